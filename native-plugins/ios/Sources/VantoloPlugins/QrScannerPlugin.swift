import AVFoundation
import Capacitor
import Foundation
import UIKit

@objc(QrScannerPlugin)
public class QrScannerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QrScannerPlugin"
    public let jsName = "QrScanner"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isSupported", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestCamera", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "scan", returnType: CAPPluginReturnPromise)
    ]

    @objc func isSupported(_ call: CAPPluginCall) {
        call.resolve(["supported": AVCaptureDevice.default(for: .video) != nil])
    }

    @objc func requestCamera(_ call: CAPPluginCall) {
        switch AVCaptureDevice.authorizationStatus(for: .video) {
        case .authorized:
            call.resolve(["camera": "granted"])
        case .notDetermined:
            AVCaptureDevice.requestAccess(for: .video) { granted in
                call.resolve(["camera": granted ? "granted" : "denied"])
            }
        default:
            call.resolve(["camera": "denied"])
        }
    }

    // The code's text passes through untouched and is never logged: it carries the TV's passcode.
    @objc func scan(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let host = self.bridge?.viewController else {
                call.reject("The scanner has nothing to show on")
                return
            }
            guard host.presentedViewController == nil else {
                call.reject("A scan is already showing")
                return
            }
            let scanner = QrScannerViewController()
            guard scanner.prepare() else {
                call.reject("The camera could not be started")
                return
            }
            scanner.onEnd = { value in
                if let value = value { call.resolve(["value": value]) } else { call.resolve() }
            }
            host.present(scanner, animated: true)
        }
    }
}

/// The camera full screen with a close button; ends at the first QR code it sees.
final class QrScannerViewController: UIViewController, AVCaptureMetadataOutputObjectsDelegate {
    /// Called once, on the main thread, after the scanner is gone: the code, or nil when closed.
    var onEnd: ((String?) -> Void)?

    private let session = AVCaptureSession()
    // startRunning and stopRunning block, so they run on a queue of their own.
    private let sessionQueue = DispatchQueue(label: "tv.vantolo.qr-scanner")
    private var preview: AVCaptureVideoPreviewLayer?
    private var ended = false

    init() {
        super.init(nibName: nil, bundle: nil)
        modalPresentationStyle = .fullScreen
    }

    required init?(coder: NSCoder) {
        fatalError("made in code only")
    }

    /// Connects the camera to a QR-code reader; false when the phone offers neither.
    func prepare() -> Bool {
        guard let camera = AVCaptureDevice.default(for: .video),
              let input = try? AVCaptureDeviceInput(device: camera),
              session.canAddInput(input) else { return false }
        session.addInput(input)
        let output = AVCaptureMetadataOutput()
        guard session.canAddOutput(output) else { return false }
        session.addOutput(output)
        // The types on offer are known only once the output is part of the session.
        guard output.availableMetadataObjectTypes.contains(.qr) else { return false }
        output.metadataObjectTypes = [.qr]
        output.setMetadataObjectsDelegate(self, queue: DispatchQueue.main)
        return true
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .black
        let layer = AVCaptureVideoPreviewLayer(session: session)
        layer.videoGravity = .resizeAspectFill
        layer.frame = view.bounds
        view.layer.addSublayer(layer)
        preview = layer

        // The system's close button, with the system's own accessible name in every language.
        let close = UIButton(type: .close)
        close.translatesAutoresizingMaskIntoConstraints = false
        close.addTarget(self, action: #selector(closeTapped), for: .touchUpInside)
        view.addSubview(close)
        NSLayoutConstraint.activate([
            close.topAnchor.constraint(equalTo: view.safeAreaLayoutGuide.topAnchor, constant: 16),
            close.trailingAnchor.constraint(equalTo: view.safeAreaLayoutGuide.trailingAnchor, constant: -16),
            close.widthAnchor.constraint(equalToConstant: 44),
            close.heightAnchor.constraint(equalToConstant: 44)
        ])
    }

    override func viewDidLayoutSubviews() {
        super.viewDidLayoutSubviews()
        preview?.frame = view.bounds
        turnPreviewUpright()
    }

    override func viewWillTransition(to size: CGSize, with coordinator: UIViewControllerTransitionCoordinator) {
        super.viewWillTransition(to: size, with: coordinator)
        coordinator.animate(alongsideTransition: { _ in
            self.preview?.frame = CGRect(origin: .zero, size: size)
            self.turnPreviewUpright()
        })
    }

    // The camera delivers its picture one way whatever the screen does: the preview's
    // connection is turned to match the screen, so the picture stays upright in every
    // orientation the app allows.
    private func turnPreviewUpright() {
        guard let connection = preview?.connection,
              let orientation = view.window?.windowScene?.interfaceOrientation else { return }
        if #available(iOS 17.0, *) {
            let angle: CGFloat
            switch orientation {
            case .landscapeRight: angle = 0
            case .landscapeLeft: angle = 180
            case .portraitUpsideDown: angle = 270
            default: angle = 90
            }
            if connection.isVideoRotationAngleSupported(angle) { connection.videoRotationAngle = angle }
        } else if connection.isVideoOrientationSupported {
            switch orientation {
            case .landscapeRight: connection.videoOrientation = .landscapeRight
            case .landscapeLeft: connection.videoOrientation = .landscapeLeft
            case .portraitUpsideDown: connection.videoOrientation = .portraitUpsideDown
            default: connection.videoOrientation = .portrait
            }
        }
    }

    override func viewWillAppear(_ animated: Bool) {
        super.viewWillAppear(animated)
        let session = self.session
        sessionQueue.async { session.startRunning() }
    }

    override func viewWillDisappear(_ animated: Bool) {
        super.viewWillDisappear(animated)
        let session = self.session
        sessionQueue.async { session.stopRunning() }
    }

    func metadataOutput(_ output: AVCaptureMetadataOutput, didOutput metadataObjects: [AVMetadataObject], from connection: AVCaptureConnection) {
        let codes = metadataObjects.compactMap { $0 as? AVMetadataMachineReadableCodeObject }
        guard let value = codes.first(where: { $0.type == .qr })?.stringValue else { return }
        end(with: value)
    }

    @objc private func closeTapped() {
        end(with: nil)
    }

    private func end(with value: String?) {
        guard !ended else { return }
        ended = true
        let finish = onEnd
        onEnd = nil
        dismiss(animated: true) { finish?(value) }
    }
}
