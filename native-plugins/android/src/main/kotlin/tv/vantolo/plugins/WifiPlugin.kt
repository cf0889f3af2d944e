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
    @PluginMethod
    fun getSSID(call: PluginCall) {
        // Android withholds the network name from apps without the location permission.
        if (getPermissionState("location") != PermissionState.GRANTED) {
            requestPermissionForAlias("location", call, "locationAnswered")
            return
        }
        answerSSID(call)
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
