package tv.vantolo.plugins

import android.Manifest
import android.content.Context
import android.net.wifi.WifiManager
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
        Permission(
            alias = "location",
            strings = [Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION],
        ),
    ],
)
class WifiPlugin : Plugin() {
    // The devices menu reads the name every 10 s: ask once per run, not at every reading.
    private var asked = false

    @PluginMethod
    fun getSSID(call: PluginCall) {
        // Android withholds the network name from apps without the location permission.
        if (getPermissionState("location") == PermissionState.GRANTED) {
            answerSSID(call)
        } else if (!asked) {
            asked = true
            requestPermissionForAlias("location", call, "locationAnswered")
        } else {
            call.reject("The Wi-Fi name needs the location permission")
        }
    }

    @PermissionCallback
    private fun locationAnswered(call: PluginCall) {
        if (getPermissionState("location") == PermissionState.GRANTED) answerSSID(call)
        else call.reject("The Wi-Fi name needs the location permission")
    }

    private fun answerSSID(call: PluginCall) {
        val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager?
        @Suppress("DEPRECATION")
        val name = wifi?.connectionInfo?.ssid?.removeSurrounding("\"")
        if (name.isNullOrEmpty() || name == WifiManager.UNKNOWN_SSID) {
            call.reject("The phone is not on a Wi-Fi network")
            return
        }
        call.resolve(JSObject().put("ssid", name))
    }
}
