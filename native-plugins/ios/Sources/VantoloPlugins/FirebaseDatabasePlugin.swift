import Capacitor
import FirebaseCore
import FirebaseDatabase
import Foundation

@objc(FirebaseDatabasePlugin)
public class FirebaseDatabasePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FirebaseDatabasePlugin"
    public let jsName = "FirebaseDatabase"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getValue", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setValue", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updateValue", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeValue", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "addDataListener", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "removeDataListener", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeAllListeners", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setPresence", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removePresenceDisconnect", returnType: CAPPluginReturnPromise)
    ]

    private var dataListeners: [String: (ref: DatabaseReference, handle: DatabaseHandle)] = [:]

    // The default app, configured by the app's GoogleService-Info.plist.
    override public func load() {
        if FirebaseApp.app() == nil { FirebaseApp.configure() }
    }

    private var root: DatabaseReference { Database.database().reference() }

    private func path(of call: CAPPluginCall) -> String? {
        guard let path = call.getString("path") else {
            call.reject("path is required")
            return nil
        }
        return path
    }

    private func option(_ call: CAPPluginCall, _ key: String) -> Any {
        guard let value = call.options[key], !(value is NSNull) else { return NSNull() }
        return value
    }

    private func finish(_ call: CAPPluginCall) -> (Error?, DatabaseReference) -> Void {
        return { error, _ in
            if let error = error { call.reject(error.localizedDescription) } else { call.resolve() }
        }
    }

    /// The path from the root, without slashes at either end ("" is the root).
    private func trimmed(_ path: String) -> String {
        path.trimmingCharacters(in: CharacterSet(charactersIn: "/"))
    }

    private func ref(_ path: String) -> DatabaseReference {
        let inner = trimmed(path)
        return inner.isEmpty ? root : root.child(inner)
    }

    @objc func getValue(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        ref(path).getData { error, snapshot in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            call.resolve(["value": snapshot?.value ?? NSNull()])
        }
    }

    @objc func setValue(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        ref(path).setValue(option(call, "value"), withCompletionBlock: finish(call))
    }

    // One multi-path update from the root: each key of the value is a path below `path`.
    @objc func updateValue(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        guard let children = option(call, "value") as? [String: Any] else {
            ref(path).setValue(option(call, "value"), withCompletionBlock: finish(call))
            return
        }
        var updates: [String: Any] = [:]
        for (key, child) in children {
            let full = [trimmed(path), trimmed(key)].filter { !$0.isEmpty }.joined(separator: "/")
            updates[full] = child
        }
        root.updateChildValues(updates, withCompletionBlock: finish(call))
    }

    @objc func removeValue(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        ref(path).removeValue(completionBlock: finish(call))
    }

    // Answers with the bridge's callback id, then calls back with {value} for every value.
    @objc func addDataListener(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        call.keepAlive = true
        let target = ref(path)
        let callbackId = call.callbackId ?? ""
        let handle = target.observe(.value, with: { snapshot in
            call.resolve(["value": snapshot.value ?? NSNull()])
        }, withCancel: { [weak self] error in
            self?.dataListeners.removeValue(forKey: callbackId)
            call.reject(error.localizedDescription)
            self?.bridge?.releaseCall(call)
        })
        dataListeners[callbackId] = (target, handle)
    }

    @objc func removeDataListener(_ call: CAPPluginCall) {
        guard let callbackId = call.getString("callbackId") else {
            call.reject("callbackId is required")
            return
        }
        // An id that is not registered is no error.
        if let entry = dataListeners.removeValue(forKey: callbackId) {
            entry.ref.removeObserver(withHandle: entry.handle)
        }
        if let saved = bridge?.savedCall(withID: callbackId) { bridge?.releaseCall(saved) }
        call.resolve()
    }

    @objc override public func removeAllListeners(_ call: CAPPluginCall) {
        for (callbackId, entry) in dataListeners {
            entry.ref.removeObserver(withHandle: entry.handle)
            if let saved = bridge?.savedCall(withID: callbackId) { bridge?.releaseCall(saved) }
        }
        dataListeners.removeAll()
        super.removeAllListeners(call)
    }

    // Online now; offline written by the database itself once this phone's connection is lost.
    @objc func setPresence(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        let target = ref(path)
        let online = option(call, "onlineValue")
        target.onDisconnectSetValue(option(call, "offlineValue")) { error, _ in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            target.setValue(online, withCompletionBlock: self.finish(call))
        }
    }

    @objc func removePresenceDisconnect(_ call: CAPPluginCall) {
        guard let path = path(of: call) else { return }
        ref(path).cancelDisconnectOperations(finish(call))
    }
}
