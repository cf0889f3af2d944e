import AVFoundation
import Capacitor
import Foundation

@objc(VolumeButtonsPlugin)
public class VolumeButtonsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VolumeButtonsPlugin"
    public let jsName = "VolumeButtons"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getVolume", returnType: CAPPluginReturnPromise)
    ]

    private var observation: NSKeyValueObservation?

    // iOS reports the keys only as changes of the output volume: a change up or down is a
    // press in that direction, carrying the new level.
    override public func load() {
        let session = AVAudioSession.sharedInstance()
        try? session.setCategory(.ambient, options: [.mixWithOthers])
        try? session.setActive(true)
        observation = session.observe(\.outputVolume, options: [.old, .new]) { [weak self] _, change in
            guard let level = change.newValue, let before = change.oldValue, level != before else { return }
            self?.notifyListeners("volumeButtonPressed", data: ["direction": level > before ? "up" : "down", "level": level])
        }
    }

    deinit {
        observation?.invalidate()
    }

    @objc func getVolume(_ call: CAPPluginCall) {
        call.resolve(["volume": AVAudioSession.sharedInstance().outputVolume])
    }
}
