import Capacitor
import Foundation
import UIKit

@objc(DeviceInfoPlugin)
public class DeviceInfoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceInfoPlugin"
    public let jsName = "DeviceInfo"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getUUID", returnType: CAPPluginReturnPromise)
    ]

    // The vendor identifier stays the same across runs while the app is installed.
    @objc func getUUID(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let uuid = UIDevice.current.identifierForVendor?.uuidString else {
                call.reject("The phone's identifier is not available yet")
                return
            }
            call.resolve(["uuid": uuid.lowercased()])
        }
    }
}
