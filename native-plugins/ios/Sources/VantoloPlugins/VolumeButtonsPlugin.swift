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

    static let pressEvent = "volumeButtonPressed"
    // Where the level is put back after each press, so the next one moves it either way.
    private static let centre: Float = 0.5

    // All below is touched on the main thread only.
    // A listener of the page is registered.
    private var wanted = false
    // The app is in the foreground.
    private var active = true
    private var observation: NSKeyValueObservation?
    // Present and nearly transparent while watching: its slider sets the level, and while it
    // is on screen iOS shows no volume banner of its own.
    private var volumeView: MPVolumeView?
    // The level this plugin is setting, whose change is no press.
    private var settingLevel: Float?
    // The phone's level when watching began, put back when it ends.
    private var userLevel: Float?
    // The level the presses would have given without the re-centring, reported with each.
    private var pressedLevel: Float = 0

    // Nothing is watched and no level is touched until the page listens.
    override public func load() {
        activateSession()
        let notices = NotificationCenter.default
        notices.addObserver(self, selector: #selector(interrupted(_:)), name: AVAudioSession.interruptionNotification, object: nil)
        notices.addObserver(self, selector: #selector(becameActive), name: UIApplication.didBecomeActiveNotification, object: nil)
        notices.addObserver(self, selector: #selector(resignedActive), name: UIApplication.willResignActiveNotification, object: nil)
    }

    deinit {
        observation?.invalidate()
        NotificationCenter.default.removeObserver(self)
    }

    @objc func getVolume(_ call: CAPPluginCall) {
        call.resolve(["volume": AVAudioSession.sharedInstance().outputVolume])
    }

    // The bridge adds and removes listeners on the plugin's queue; whether one is left is read
    // there and handed to the main thread in order.
    @objc override public func addListener(_ call: CAPPluginCall) {
        super.addListener(call)
        listenersChanged()
    }

    @objc override public func removeListener(_ call: CAPPluginCall) {
        super.removeListener(call)
        listenersChanged()
    }

    @objc override public func removeAllListeners(_ call: CAPPluginCall) {
        super.removeAllListeners(call)
        listenersChanged()
    }

    private func listenersChanged() {
        let listening = hasListeners(VolumeButtonsPlugin.pressEvent)
        DispatchQueue.main.async {
            self.wanted = listening
            self.update()
        }
    }

    @objc private func becameActive() {
        activateSession()
        active = true
        update()
    }

    // Outside the app the keys are the phone's own again, at the level the user had.
    @objc private func resignedActive() {
        active = false
        update()
    }

    private func update() {
        let watch = wanted && active
        if watch && observation == nil { startWatching() }
        if !watch && observation != nil { stopWatching() }
    }

    // iOS reports the keys only as changes of the output volume: a change up or down is a
    // press in that direction.
    private func startWatching() {
        let level = AVAudioSession.sharedInstance().outputVolume
        userLevel = level
        pressedLevel = level
        installVolumeView()
        observation = AVAudioSession.sharedInstance().observe(\.outputVolume, options: [.old, .new]) { [weak self] _, change in
            guard let level = change.newValue, let before = change.oldValue else { return }
            DispatchQueue.main.async { self?.volumeChanged(from: before, to: level) }
        }
        // At 0 or 1 a press in that direction changes nothing and would never be heard.
        if level <= 0 || level >= 1 { setLevel(VolumeButtonsPlugin.centre) }
    }

    private func stopWatching() {
        observation?.invalidate()
        observation = nil
        settingLevel = nil
        let view = volumeView
        volumeView = nil
        if let level = userLevel, abs(AVAudioSession.sharedInstance().outputVolume - level) >= 0.001 {
            setLevel(level, on: view) { view?.removeFromSuperview() }
        } else {
            view?.removeFromSuperview()
        }
        userLevel = nil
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

    private func installVolumeView() {
        guard volumeView == nil, let host = bridge?.viewController?.view else { return }
        let view = MPVolumeView(frame: CGRect(x: -100, y: -100, width: 10, height: 10))
        view.alpha = 0.01
        view.isUserInteractionEnabled = false
        host.addSubview(view)
        volumeView = view
    }

    private func volumeChanged(from before: Float, to level: Float) {
        guard observation != nil else { return }
        if let setting = settingLevel, abs(level - setting) < 0.001 {
            settingLevel = nil
            return
        }
        guard level != before else { return }
        // One of the phone's own steps, taken from the level held back rather than the
        // re-centred one, so a desktop app that takes the level sees the whole range.
        let step = abs(level - before)
        let up = level > before
        pressedLevel = min(1, max(0, pressedLevel + (up ? step : -step)))
        notifyListeners("volumeButtonPressed", data: ["direction": up ? "up" : "down", "level": pressedLevel])
        setLevel(VolumeButtonsPlugin.centre)
    }

    private func setLevel(_ target: Float, on view: MPVolumeView? = nil, then done: (() -> Void)? = nil) {
        let host = view ?? volumeView
        guard let slider = host?.subviews.compactMap({ $0 as? UISlider }).first else {
            done?()
            return
        }
        if host === volumeView {
            guard abs(AVAudioSession.sharedInstance().outputVolume - target) >= 0.001 else { return }
            settingLevel = target
        }
        // The slider takes a value only after the run loop has turned once.
        DispatchQueue.main.async {
            slider.setValue(target, animated: false)
            slider.sendActions(for: .valueChanged)
            // The view stays until the system has taken the level, which it reads from it.
            if let done = done { DispatchQueue.main.asyncAfter(deadline: .now() + 0.5, execute: done) }
        }
    }
}
