import Capacitor
import FirebaseCore
import FirebaseDatabase
import Foundation

@objc(FirebaseDatabasePlugin)
public class FirebaseDatabasePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FirebaseDatabasePlugin"
    public let jsName = "FirebaseDatabase"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isConfigured", returnType: CAPPluginReturnPromise),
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

    private typealias DataListener = (ref: DatabaseReference, handle: DatabaseHandle)

    // Changed from the plugin's queue and from the database's cancel callback on the main one.
    private var dataListeners: [String: DataListener] = [:]
    private let listenersLock = NSLock()

    private func keepListener(_ callbackId: String, _ entry: DataListener) {
        listenersLock.lock()
        defer { listenersLock.unlock() }
        dataListeners[callbackId] = entry
    }

    private func takeListener(_ callbackId: String) -> DataListener? {
        listenersLock.lock()
        defer { listenersLock.unlock() }
        return dataListeners.removeValue(forKey: callbackId)
    }

    private func takeAllListeners() -> [String: DataListener] {
        listenersLock.lock()
        defer { listenersLock.unlock() }
        let all = dataListeners
        dataListeners.removeAll()
        return all
    }

    // The default app, configured by the app's GoogleService-Info.plist. Without that file
    // `configure()` raises an exception the bridge cannot catch, so the app would die at launch.
    override public func load() {
        if FirebaseApp.app() == nil, FirebaseOptions.defaultOptions() != nil { FirebaseApp.configure() }
    }

    static let notConfigured = "The realtime database is not configured in this build"
    static let listenerCancelled = "LISTENER_CANCELLED"

    // Asked before anything else of Firebase is touched: without a configured app the
    // Firebase SDKs raise exceptions the bridge cannot catch.
    @objc func isConfigured(_ call: CAPPluginCall) {
        call.resolve(["configured": FirebaseApp.app() != nil])
    }

    /// The database root, or nil after rejecting the call when no Firebase app is configured.
    private func configuredRoot(_ call: CAPPluginCall) -> DatabaseReference? {
        guard FirebaseApp.app() != nil else {
            call.reject(FirebaseDatabasePlugin.notConfigured)
            return nil
        }
        return Database.database().reference()
    }

    /// The call's path and the database root, or nil after rejecting the call.
    private func target(of call: CAPPluginCall) -> (path: String, root: DatabaseReference)? {
        guard let path = call.getString("path") else {
            call.reject("path is required")
            return nil
        }
        guard let root = configuredRoot(call) else { return nil }
        return (path, root)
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

    private func ref(_ path: String, in root: DatabaseReference) -> DatabaseReference {
        let inner = trimmed(path)
        return inner.isEmpty ? root : root.child(inner)
    }

    @objc func getValue(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        ref(path, in: root).getData { error, snapshot in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            call.resolve(["value": snapshot?.value ?? NSNull()])
        }
    }

    @objc func setValue(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        ref(path, in: root).setValue(option(call, "value"), withCompletionBlock: finish(call))
    }

    // One multi-path update from the root: each key of the value is a path below `path`.
    @objc func updateValue(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        guard let children = option(call, "value") as? [String: Any] else {
            ref(path, in: root).setValue(option(call, "value"), withCompletionBlock: finish(call))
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
        guard let found = target(of: call) else { return }
        let (path, root) = found
        ref(path, in: root).removeValue(completionBlock: finish(call))
    }

    // Answers with the bridge's callback id, then calls back with {value} for every value.
    @objc func addDataListener(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        call.keepAlive = true
        let node = ref(path, in: root)
        let callbackId = call.callbackId ?? ""
        let handle = node.observe(.value, with: { snapshot in
            call.resolve(["value": snapshot.value ?? NSNull()])
        }, withCancel: { [weak self] error in
            _ = self?.takeListener(callbackId)
            // The page's callback gets no value and this error, then nothing more.
            call.reject(error.localizedDescription, FirebaseDatabasePlugin.listenerCancelled)
            self?.bridge?.releaseCall(call)
        })
        keepListener(callbackId, (node, handle))
    }

    @objc func removeDataListener(_ call: CAPPluginCall) {
        guard let callbackId = call.getString("callbackId") else {
            call.reject("callbackId is required")
            return
        }
        // An id that is not registered is no error.
        if let entry = takeListener(callbackId) {
            entry.ref.removeObserver(withHandle: entry.handle)
        }
        if let saved = bridge?.savedCall(withID: callbackId) { bridge?.releaseCall(saved) }
        call.resolve()
    }

    @objc override public func removeAllListeners(_ call: CAPPluginCall) {
        for (callbackId, entry) in takeAllListeners() {
            entry.ref.removeObserver(withHandle: entry.handle)
            if let saved = bridge?.savedCall(withID: callbackId) { bridge?.releaseCall(saved) }
        }
        super.removeAllListeners(call)
    }

    // Online now; offline written by the database itself once this phone's connection is lost.
    @objc func setPresence(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        let node = ref(path, in: root)
        let online = option(call, "onlineValue")
        node.onDisconnectSetValue(option(call, "offlineValue")) { error, _ in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            node.setValue(online, withCompletionBlock: self.finish(call))
        }
    }

    @objc func removePresenceDisconnect(_ call: CAPPluginCall) {
        guard let found = target(of: call) else { return }
        let (path, root) = found
        ref(path, in: root).cancelDisconnectOperations(completionBlock: finish(call))
    }
}
