import Capacitor
import Foundation

@objc(NetworkPlugin)
public class NetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NetworkPlugin"
    public let jsName = "Network"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getIPAddresses", returnType: CAPPluginReturnPromise)
    ]

    // The IPv4 addresses of the Wi-Fi and wired interfaces (en*) that are up: the scan probes
    // the /24 of each, and a carrier's (pdp_ip*), a VPN's (utun*), a hotspot's (bridge*) or a
    // peer-to-peer link's (awdl*) range is not where the TV is.
    @objc func getIPAddresses(_ call: CAPPluginCall) {
        var first: UnsafeMutablePointer<ifaddrs>?
        guard getifaddrs(&first) == 0, let list = first else {
            call.reject("Could not read the network addresses")
            return
        }
        defer { freeifaddrs(list) }
        var addresses: [String] = []
        for entry in sequence(first: list, next: { $0.pointee.ifa_next }) {
            let flags = Int32(entry.pointee.ifa_flags)
            guard let address = entry.pointee.ifa_addr, address.pointee.sa_family == UInt8(AF_INET) else { continue }
            guard flags & IFF_UP != 0, flags & IFF_LOOPBACK == 0 else { continue }
            guard String(cString: entry.pointee.ifa_name).hasPrefix("en") else { continue }
            var host = [CChar](repeating: 0, count: Int(NI_MAXHOST))
            let found = getnameinfo(address, socklen_t(address.pointee.sa_len), &host, socklen_t(host.count), nil, 0, NI_NUMERICHOST)
            if found == 0 { addresses.append(String(cString: host)) }
        }
        call.resolve(["addresses": addresses])
    }
}
