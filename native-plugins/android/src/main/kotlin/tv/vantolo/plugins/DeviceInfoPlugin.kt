package tv.vantolo.plugins

import android.content.Context
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.UUID

@CapacitorPlugin(name = "DeviceInfo")
class DeviceInfoPlugin : Plugin() {
    // Made once and kept in the app's own preferences, so it stays the same across runs.
    @PluginMethod
    fun getUUID(call: PluginCall) {
        try {
            val stored = context.getSharedPreferences("vantolo_device_info", Context.MODE_PRIVATE)
            val uuid = stored.getString("uuid", null) ?: UUID.randomUUID().toString().also {
                stored.edit().putString("uuid", it).apply()
            }
            call.resolve(JSObject().put("uuid", uuid))
        } catch (error: Exception) {
            call.reject("Could not read the phone's identifier: ${error.message}")
        }
    }
}
