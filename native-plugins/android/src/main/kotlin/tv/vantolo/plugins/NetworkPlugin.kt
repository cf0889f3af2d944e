package tv.vantolo.plugins

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.net.Inet4Address

@CapacitorPlugin(name = "Network")
class NetworkPlugin : Plugin() {
    // The IPv4 addresses of the Wi-Fi and wired networks only: the scan probes the /24 of each,
    // and a carrier's, a VPN's or a hotspot's range is not where the TV is.
    @PluginMethod
    fun getIPAddresses(call: PluginCall) {
        try {
            val manager = context.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager?
            if (manager == null) {
                call.reject("Could not read the network addresses")
                return
            }
            val addresses = JSArray()
            for (address in localAddresses(manager)) addresses.put(address)
            call.resolve(JSObject().put("addresses", addresses))
        } catch (error: Exception) {
            call.reject("Could not read the network addresses: ${error.message}")
        }
    }

    private fun localAddresses(manager: ConnectivityManager): Set<String> {
        val found = linkedSetOf<String>()
        // One reading, so the callback that replaces this list is not needed.
        @Suppress("DEPRECATION")
        val networks = manager.allNetworks
        for (network in networks) {
            val capabilities = manager.getNetworkCapabilities(network) ?: continue
            if (!isHomeNetwork(capabilities)) continue
            val properties = manager.getLinkProperties(network) ?: continue
            for (link in properties.linkAddresses) {
                val address = link.address
                if (address is Inet4Address && !address.isLoopbackAddress && !address.isLinkLocalAddress) {
                    address.hostAddress?.let { found.add(it) }
                }
            }
        }
        return found
    }

    // A VPN also names the transport it runs over, so it is left out first.
    private fun isHomeNetwork(capabilities: NetworkCapabilities): Boolean =
        !capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN) &&
            (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) || capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET))
}
