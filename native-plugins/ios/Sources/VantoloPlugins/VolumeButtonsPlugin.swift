import AVFoundation
import Capacitor
import Foundation
import MediaPlayer
import UIKit

@objc(VolumeButtonsPlugin)
public class VolumeButtonsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VolumeButtonsPlugin"
    public let jsName = "VolumeButtons"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getVolume", returnType: CAPPluginReturnPromise)
    ]

    // Where the level is put back after each press, so the next one moves it either way.
    private static let centre: Float = 0.5

    private var observation: NSKeyValueObservation?
    // Present and nearly transparent: its slider sets the level, and while it is on screen
    // iOS shows no volume banner of its own.
    private var volumeView: MPVolumeView?
    // The level this plugin is setting, whose change is no press.
    private var settingLevel: Float?

    // iOS reports the keys only as changes of the output volume: a change up or down is a
    // press in that direction, carrying the new level.
    override public func load() {
        activateSession()
        observation = AVAudioSession.sharedInstance().observe(\.outputVolume, options: [.old, .new]) { [weak self] _, change in
            guard let level = change.newValue, let before = change.oldValue else { return }
            DispatchQueue.main.async { self?.volumeChanged(from: before, to: level) }
        }
        let notices = NotificationCenter.default
        notices.addObserver(self, selector: #selector(interrupted(_:)), name: AVAudioSession.interruptionNotification, object: nil)
        notices.addObserver(self, selector: #selector(becameActive), name: UIApplication.didBecomeActiveNotification, object: nil)
        DispatchQueue.main.async {
            self.installVolumeView()
            self.recentreAtEnd()
        }
    }

    deinit {
        observation?.invalidate()
        NotificationCenter.default.removeObserver(self)
    }

    @objc func getVolume(_ call: CAPPluginCall) {
        call.resolve(["volume": AVAudioSession.sharedInstance().outputVolume])
    }

    // Playback is not silenced by the silent switch, so the page's own sounds keep playing,
    // and mixing leaves other apps' audio playing too. The level is only observed while the
    // session is active.
    private func activateSession() {
        let session = AVAudioSession.sharedInstance()
        try? session.setCategory(.playback, options: [.mixWithOthers])
        try? session.setActive(true)
    }

    // A call or an alarm ends the session; the keys are heard again once it is over.
    @objc private func interrupted(_ notice: Notification) {
        guard let raw = notice.userInfo?[AVAudioSessionInterruptionTypeKey] as? UInt,
              AVAudioSession.InterruptionType(rawValue: raw) == .ended else { return }
        activateSession()
    }

    @objc private func becameActive() {
        activateSession()
        recentreAtEnd()
    }

    private func installVolumeView() {
        guard volumeView == nil, let host = bridge?.viewController?.view else { return }
        let view = MPVolumeView(frame: CGRect(x: -100, y: -100, width: 10, height: 10))
        view.alpha = 0.01
        view.isUserInteractionEnabled = false
        host.addSubview(view)
        volumeView = view
    }

    private func volumeChanged(from before: Float, to level: Float) {
        if let setting = settingLevel, abs(level - setting) < 0.001 {
            settingLevel = nil
            return
        }
        guard level != before else { return }
        notifyListeners("volumeButtonPressed", data: ["direction": level > before ? "up" : "down", "level": level])
        recentre(from: level)
    }

    // At 0 or 1 a press in that direction changes nothing and would never be heard.
    private func recentreAtEnd() {
        let level = AVAudioSession.sharedInstance().outputVolume
        if level <= 0 || level >= 1 { recentre(from: level) }
    }

    private func recentre(from level: Float) {
        let centre = VolumeButtonsPlugin.centre
        guard abs(level - centre) >= 0.001,
              let slider = volumeView?.subviews.compactMap({ $0 as? UISlider }).first else { return }
        settingLevel = centre
        // The slider takes a value only after the run loop has turned once.
        DispatchQueue.main.async {
            slider.setValue(centre, animated: false)
            slider.sendActions(for: .valueChanged)
        }
    }
}
