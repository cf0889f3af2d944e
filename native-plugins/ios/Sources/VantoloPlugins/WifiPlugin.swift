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

    // The codes the page tells apart (src/bridge/wifi.ts).
    static let locationOff = "LOCATION_OFF"
    static let locationImprecise = "LOCATION_IMPRECISE"
    // The key of NSLocationTemporaryUsageDescriptionDictionary in Info.plist.
    static let fullAccuracyPurpose = "WifiName"

    private let location = CLLocationManager()
    private var waiting: [CAPPluginCall] = []
    // The devices menu reads the name every 10 s: precise location is asked for once per run.
    private var askedFullAccuracy = false

    override public func load() {
        location.delegate = self
    }

    // iOS names the network only to apps with the access-Wi-Fi-information entitlement and
    // precise location, and only while location services are on.
    @objc func getSSID(_ call: CAPPluginCall) {
        // Apple asks that this be read off the main thread.
        DispatchQueue.global(qos: .userInitiated).async {
            let servicesOn = CLLocationManager.locationServicesEnabled()
            DispatchQueue.main.async { self.answer(call, servicesOn: servicesOn) }
        }
    }

    private func answer(_ call: CAPPluginCall, servicesOn: Bool) {
        guard servicesOn else {
            call.reject("The Wi-Fi name needs location services on", WifiPlugin.locationOff)
            return
        }
        switch location.authorizationStatus {
        case .notDetermined:
            waiting.append(call)
            location.requestWhenInUseAuthorization()
        case .authorizedWhenInUse, .authorizedAlways:
            withFullAccuracy(call)
        default:
            call.reject("The Wi-Fi name needs the location permission")
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        guard manager.authorizationStatus != .notDetermined else { return }
        let calls = waiting
        waiting.removeAll()
        for call in calls { getSSID(call) }
    }

    private func withFullAccuracy(_ call: CAPPluginCall) {
        if location.accuracyAuthorization == .fullAccuracy {
            fetch(call)
            return
        }
        guard !askedFullAccuracy else {
            call.reject("The Wi-Fi name needs precise location", WifiPlugin.locationImprecise)
            return
        }
        askedFullAccuracy = true
        location.requestTemporaryFullAccuracyAuthorization(withPurposeKey: WifiPlugin.fullAccuracyPurpose) { _ in
            DispatchQueue.main.async {
                if self.location.accuracyAuthorization == .fullAccuracy {
                    self.fetch(call)
                } else {
                    call.reject("The Wi-Fi name needs precise location", WifiPlugin.locationImprecise)
                }
            }
        }
    }

    private func fetch(_ call: CAPPluginCall) {
        NEHotspotNetwork.fetchCurrent { network in
            guard let name = network?.ssid, !name.isEmpty else {
                call.reject("The phone is not on a Wi-Fi network")
                return
            }
            call.resolve(["ssid": name])
        }
    }
}
