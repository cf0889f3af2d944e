import Capacitor
import CoreLocation
import Foundation
import NetworkExtension

@objc(WifiPlugin)
public class WifiPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "WifiPlugin"
    public let jsName = "Wifi"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getSSID", returnType: CAPPluginReturnPromise)
    ]

    private let location = CLLocationManager()
    private var waiting: [CAPPluginCall] = []

    override public func load() {
        location.delegate = self
    }

    // iOS names the network only to apps with the access-Wi-Fi-information entitlement and
    // the location permission.
    @objc func getSSID(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            switch self.location.authorizationStatus {
            case .notDetermined:
                self.waiting.append(call)
                self.location.requestWhenInUseAuthorization()
            case .authorizedWhenInUse, .authorizedAlways:
                self.answer(call)
            default:
                call.reject("The Wi-Fi name needs the location permission")
            }
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        guard manager.authorizationStatus != .notDetermined else { return }
        let calls = waiting
        waiting.removeAll()
        for call in calls { getSSID(call) }
    }

    private func answer(_ call: CAPPluginCall) {
        NEHotspotNetwork.fetchCurrent { network in
            guard let name = network?.ssid, !name.isEmpty else {
                call.reject("The phone is not on a Wi-Fi network")
                return
            }
            call.resolve(["ssid": name])
        }
    }
}
