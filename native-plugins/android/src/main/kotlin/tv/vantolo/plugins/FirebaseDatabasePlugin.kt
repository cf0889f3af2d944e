package tv.vantolo.plugins

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.tasks.Task
import com.google.firebase.database.DataSnapshot
import com.google.firebase.database.DatabaseError
import com.google.firebase.database.DatabaseReference
import com.google.firebase.database.FirebaseDatabase
import com.google.firebase.database.ValueEventListener

@CapacitorPlugin(name = "FirebaseDatabase")
class FirebaseDatabasePlugin : Plugin() {
    private class DataListener(val ref: DatabaseReference, val listener: ValueEventListener)

    private val dataListeners = mutableMapOf<String, DataListener>()

    // The default app, configured by the app's google-services.json.
    private val root: DatabaseReference
        get() = FirebaseDatabase.getInstance().reference

    private fun pathOf(call: PluginCall): String? {
        val path = call.getString("path")
        if (path == null) call.reject("path is required")
        return path
    }

    // "" and "/" are the root.
    private fun ref(path: String): DatabaseReference {
        val inner = path.trim('/')
        return if (inner.isEmpty()) root else root.child(inner)
    }

    private fun option(call: PluginCall, key: String): Any? = fromJson(call.data.opt(key))

    private fun finish(call: PluginCall, task: Task<Void>) {
        task.addOnSuccessListener { call.resolve() }
            .addOnFailureListener { call.reject(it.message ?: "The database refused the write") }
    }

    @PluginMethod
    fun getValue(call: PluginCall) {
        val path = pathOf(call) ?: return
        ref(path).get()
            .addOnSuccessListener { call.resolve(JSObject().put("value", toJson(it.value))) }
            .addOnFailureListener { call.reject(it.message ?: "The database could not be read") }
    }

    @PluginMethod
    fun setValue(call: PluginCall) {
        val path = pathOf(call) ?: return
        finish(call, ref(path).setValue(option(call, "value")))
    }

    // One multi-path update from the root: each key of the value is a path below `path`.
    @PluginMethod
    fun updateValue(call: PluginCall) {
        val path = pathOf(call) ?: return
        val value = option(call, "value")
        if (value !is Map<*, *>) {
            finish(call, ref(path).setValue(value))
            return
        }
        val base = path.trim('/')
        val updates = value.entries.associate { (key, child) -> listOf(base, key.toString().trim('/')).filter { it.isNotEmpty() }.joinToString("/") to child }
        finish(call, root.updateChildren(updates))
    }

    @PluginMethod
    fun removeValue(call: PluginCall) {
        val path = pathOf(call) ?: return
        finish(call, ref(path).removeValue())
    }

    // Answers with the bridge's callback id, then calls back with {value} for every value.
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    fun addDataListener(call: PluginCall) {
        val path = pathOf(call) ?: return
        call.setKeepAlive(true)
        val target = ref(path)
        val listener = object : ValueEventListener {
            override fun onDataChange(snapshot: DataSnapshot) {
                call.resolve(JSObject().put("value", toJson(snapshot.value)))
            }

            override fun onCancelled(error: DatabaseError) {
                dataListeners.remove(call.callbackId)
                call.reject(error.message)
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
        for ((callbackId, entry) in dataListeners) {
            entry.ref.removeEventListener(entry.listener)
            bridge.getSavedCall(callbackId)?.let { bridge.releaseCall(it) }
        }
        dataListeners.clear()
        super.removeAllListeners(call)
    }

    // Online now; offline written by the database itself once this phone's connection is lost.
    @PluginMethod
    fun setPresence(call: PluginCall) {
        val path = pathOf(call) ?: return
        val target = ref(path)
        val online = option(call, "onlineValue")
        val offline = option(call, "offlineValue")
        target.onDisconnect().setValue(offline)
            .continueWithTask { target.setValue(online) }
            .addOnSuccessListener { call.resolve() }
            .addOnFailureListener { call.reject(it.message ?: "The presence could not be set") }
    }

    @PluginMethod
    fun removePresenceDisconnect(call: PluginCall) {
        val path = pathOf(call) ?: return
        finish(call, ref(path).onDisconnect().cancel())
    }

    override fun handleOnDestroy() {
        for (entry in dataListeners.values) entry.ref.removeEventListener(entry.listener)
        dataListeners.clear()
    }
}
