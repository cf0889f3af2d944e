package tv.vantolo.plugins

import android.Manifest
import android.content.Context
import android.location.LocationManager
import android.net.wifi.WifiManager
import android.os.Build
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback

@CapacitorPlugin(
    name = "Wifi",
    permissions = [
        Permission(alias = "coarseLocation", strings = [Manifest.permission.ACCESS_COARSE_LOCATION]),
        Permission(alias = "preciseLocation", strings = [Manifest.permission.ACCESS_FINE_LOCATION]),
    ],
)
class WifiPlugin : Plugin() {
    // The devices menu reads the name every 10 s: ask once per run, not at every reading.
    private var asked = false

    @PluginMethod
    fun getSSID(call: PluginCall) {
        // Android names the network only to apps with precise location, and only while
        // location services are on.
        if (getPermissionState("preciseLocation") == PermissionState.GRANTED) {
            answerSSID(call)
        } else if (!asked) {
            asked = true
            requestPermissionForAliases(arrayOf("coarseLocation", "preciseLocation"), call, "locationAnswered")
        } else {
            refuse(call)
        }
    }

    @PermissionCallback
    private fun locationAnswered(call: PluginCall) {
        if (getPermissionState("preciseLocation") == PermissionState.GRANTED) answerSSID(call) else refuse(call)
    }

    private fun refuse(call: PluginCall) {
        if (getPermissionState("coarseLocation") == PermissionState.GRANTED) {
            call.reject("The Wi-Fi name needs precise location", LOCATION_IMPRECISE)
        } else {
            call.reject("The Wi-Fi name needs the location permission")
        }
    }

    private fun answerSSID(call: PluginCall) {
        if (!locationServicesOn()) {
            call.reject("The Wi-Fi name needs location services on", LOCATION_OFF)
            return
        }
        val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager?
        @Suppress("DEPRECATION")
        val name = wifi?.connectionInfo?.ssid?.removeSurrounding("\"")
        if (name.isNullOrEmpty() || name == WifiManager.UNKNOWN_SSID) {
            call.reject("The phone is not on a Wi-Fi network")
            return
        }
        call.resolve(JSObject().put("ssid", name))
    }

    private fun locationServicesOn(): Boolean {
        val manager = context.getSystemService(Context.LOCATION_SERVICE) as LocationManager? ?: return true
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return manager.isLocationEnabled
        return manager.isProviderEnabled(LocationManager.GPS_PROVIDER) || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)
    }

    private companion object {
        // The codes the page tells apart (src/bridge/wifi.ts).
        const val LOCATION_OFF = "LOCATION_OFF"
        const val LOCATION_IMPRECISE = "LOCATION_IMPRECISE"
    }
}
