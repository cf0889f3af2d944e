package tv.vantolo.plugins

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.tasks.Task
import com.google.firebase.FirebaseApp
import com.google.firebase.database.DataSnapshot
import com.google.firebase.database.DatabaseError
import com.google.firebase.database.DatabaseReference
import com.google.firebase.database.FirebaseDatabase
import com.google.firebase.database.ValueEventListener
import java.util.concurrent.ConcurrentHashMap

@CapacitorPlugin(name = "FirebaseDatabase")
class FirebaseDatabasePlugin : Plugin() {
    private class DataListener(val ref: DatabaseReference, val listener: ValueEventListener)

    // Changed from the plugin's thread and from the database's cancel callback on the main one.
    private val dataListeners = ConcurrentHashMap<String, DataListener>()

    private fun isConfigured() = FirebaseApp.getApps(context).isNotEmpty()

    // The default app, configured by the app's google-services.json. Without that file
    // `getInstance()` throws inside the call, which would end the app.
    private fun rootOf(call: PluginCall): DatabaseReference? {
        if (!isConfigured()) {
            call.reject(NOT_CONFIGURED)
            return null
        }
        return FirebaseDatabase.getInstance().reference
    }

    private class Target(val path: String, val root: DatabaseReference) {
        // "" and "/" are the root.
        val ref: DatabaseReference
            get() {
                val inner = path.trim('/')
                return if (inner.isEmpty()) root else root.child(inner)
            }
    }

    private fun targetOf(call: PluginCall): Target? {
        val path = call.getString("path")
        if (path == null) {
            call.reject("path is required")
            return null
        }
        return rootOf(call)?.let { Target(path, it) }
    }

    private fun option(call: PluginCall, key: String): Any? = fromJson(call.data.opt(key))

    private fun finish(call: PluginCall, task: Task<Void>) {
        task.addOnSuccessListener { call.resolve() }
            .addOnFailureListener { call.reject(it.message ?: "The database refused the write") }
    }

    // Asked before anything else of Firebase is touched, which would fail without the file.
    @PluginMethod
    fun isConfigured(call: PluginCall) {
        call.resolve(JSObject().put("configured", isConfigured()))
    }

    @PluginMethod
    fun getValue(call: PluginCall) {
        val target = targetOf(call) ?: return
        target.ref.get()
            .addOnSuccessListener { call.resolve(JSObject().put("value", toJson(it.value))) }
            .addOnFailureListener { call.reject(it.message ?: "The database could not be read") }
    }

    @PluginMethod
    fun setValue(call: PluginCall) {
        val target = targetOf(call) ?: return
        finish(call, target.ref.setValue(option(call, "value")))
    }

    // One multi-path update from the root: each key of the value is a path below `path`.
    @PluginMethod
    fun updateValue(call: PluginCall) {
        val target = targetOf(call) ?: return
        val value = option(call, "value")
        if (value !is Map<*, *>) {
            finish(call, target.ref.setValue(value))
            return
        }
        val base = target.path.trim('/')
        val updates = value.entries.associate { (key, child) -> listOf(base, key.toString().trim('/')).filter { it.isNotEmpty() }.joinToString("/") to child }
        finish(call, target.root.updateChildren(updates))
    }

    @PluginMethod
    fun removeValue(call: PluginCall) {
        val target = targetOf(call) ?: return
        finish(call, target.ref.removeValue())
    }

    // Answers with the bridge's callback id, then calls back with {value} for every value.
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    fun addDataListener(call: PluginCall) {
        val target = targetOf(call)?.ref ?: return
        call.setKeepAlive(true)
        val listener = object : ValueEventListener {
            override fun onDataChange(snapshot: DataSnapshot) {
                call.resolve(JSObject().put("value", toJson(snapshot.value)))
            }

            override fun onCancelled(error: DatabaseError) {
                dataListeners.remove(call.callbackId)
                // The page's callback gets no value and this error, then nothing more.
                call.reject(error.message, LISTENER_CANCELLED)
                bridge.releaseCall(call)
            }
        }
        dataListeners[call.callbackId] = DataListener(target, listener)
        target.addValueEventListener(listener)
    }

    @PluginMethod
    fun removeDataListener(call: PluginCall) {
        val callbackId = call.getString("callbackId")
        if (callbackId == null) {
            call.reject("callbackId is required")
            return
        }
        // An id that is not registered is no error.
        dataListeners.remove(callbackId)?.let { it.ref.removeEventListener(it.listener) }
        bridge.getSavedCall(callbackId)?.let { bridge.releaseCall(it) }
        call.resolve()
    }

    @PluginMethod
    override fun removeAllListeners(call: PluginCall) {
        removeDataListeners()
        super.removeAllListeners(call)
    }

    // The bridge's own clearing, when the page is loaded again and no callback is left.
    override fun removeAllListeners() {
        removeDataListeners()
        super.removeAllListeners()
    }

    private fun removeDataListeners() {
        for (callbackId in dataListeners.keys.toList()) {
            val entry = dataListeners.remove(callbackId) ?: continue
            entry.ref.removeEventListener(entry.listener)
            bridge.getSavedCall(callbackId)?.let { bridge.releaseCall(it) }
        }
    }

    // Online now; offline written by the database itself once this phone's connection is lost.
    @PluginMethod
    fun setPresence(call: PluginCall) {
        val target = targetOf(call)?.ref ?: return
        val online = option(call, "onlineValue")
        val offline = option(call, "offlineValue")
        // Online only once the offline write is arranged: a failed arrangement is reported, and
        // nothing is left saying online that the database would never clear.
        target.onDisconnect().setValue(offline)
            .onSuccessTask { target.setValue(online) }
            .addOnSuccessListener { call.resolve() }
            .addOnFailureListener { call.reject(it.message ?: "The presence could not be set") }
    }

    @PluginMethod
    fun removePresenceDisconnect(call: PluginCall) {
        val target = targetOf(call) ?: return
        finish(call, target.ref.onDisconnect().cancel())
    }

    private companion object {
        const val NOT_CONFIGURED = "The realtime database is not configured in this build"
        const val LISTENER_CANCELLED = "LISTENER_CANCELLED"
    }

    override fun handleOnDestroy() {
        removeDataListeners()
    }
}
