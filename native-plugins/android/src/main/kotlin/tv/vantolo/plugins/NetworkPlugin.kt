package tv.vantolo.plugins

import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.net.Inet4Address
import java.net.NetworkInterface

@CapacitorPlugin(name = "Network")
class NetworkPlugin : Plugin() {
    // The IPv4 addresses of the interfaces that are up, loopback left out.
    @PluginMethod
    fun getIPAddresses(call: PluginCall) {
        try {
            val addresses = JSArray()
            for (networkInterface in NetworkInterface.getNetworkInterfaces()?.toList().orEmpty()) {
                if (!networkInterface.isUp || networkInterface.isLoopback) continue
                for (address in networkInterface.inetAddresses.toList()) {
                    if (address is Inet4Address && !address.isLoopbackAddress) addresses.put(address.hostAddress)
                }
            }
            call.resolve(JSObject().put("addresses", addresses))
        } catch (error: Exception) {
            call.reject("Could not read the network addresses: ${error.message}")
        }
    }
}
