import Foundation
import UIKit
import Photos
import Capacitor

/// The web app's channel to its host ("com.vantorel.tuvo/navigator"). Every method answers one text
/// under "value". On iOS a new version comes from the App Store, so a package download is refused.
@objc(TuvoNavigatorPlugin)
public class TuvoNavigatorPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TuvoNavigatorPlugin"
    public let jsName = "TuvoNavigator"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getWebUri", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "downloadApk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWebPage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveToGallery", returnType: CAPPluginReturnPromise)
    ]

    /// The scheme that web pages open the app with, as declared in Info.plist.
    static let linkScheme = "tuvo"

    private let lock = NSLock()
    private var pendingLink: String?

    override public func load() {
        // A link that launched the app may have arrived before the bridge loaded its plugins.
        if let url = ApplicationDelegateProxy.shared.lastURL {
            take(url)
        }
        NotificationCenter.default.addObserver(
            self, selector: #selector(linkOpened(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc private func linkOpened(_ notification: Notification) {
        guard let payload = notification.object as? [String: Any], let url = payload["url"] as? URL else {
            return
        }
        take(url)
    }

    private func take(_ url: URL) {
        guard url.scheme?.lowercased() == Self.linkScheme else { return }
        lock.lock()
        pendingLink = url.absoluteString
        lock.unlock()
    }

    /// Each link is reported once; later calls answer "" until another link opens the app.
    @objc func getWebUri(_ call: CAPPluginCall) {
        lock.lock()
        let link = pendingLink ?? ""
        pendingLink = nil
        lock.unlock()
        call.resolve(["value": link])
    }

    /// The app's own page in the Settings app, where the user grants what was refused.
    @objc func openAppSettings(_ call: CAPPluginCall) {
        guard let url = URL(string: UIApplication.openSettingsURLString) else {
            call.unavailable("The settings cannot open")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve(["value": "ok"])
                } else {
                    call.unavailable("The settings cannot open")
                }
            }
        }
    }

    /// The system's share sheet with a web page; "ok" when the user shared it, "cancel" when not.
    @objc func shareWebPage(_ call: CAPPluginCall) {
        var items: [Any] = []
        if let text = call.getString("text"), !text.isEmpty {
            items.append(text)
        }
        if let link = call.getString("url"), let url = URL(string: link) {
            items.append(url)
        }
        if items.isEmpty {
            call.reject("Nothing to share", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController else {
                call.unavailable("The share sheet cannot open")
                return
            }
            let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
            sheet.completionWithItemsHandler = { _, completed, _, _ in
                call.resolve(["value": completed ? "ok" : "cancel"])
            }
            sheet.popoverPresentationController?.sourceView = controller.view
            controller.present(sheet, animated: true)
        }
    }

    /// A picture into the photo library; the system asks the user first (NSPhotoLibraryAddUsageDescription).
    @objc func saveToGallery(_ call: CAPPluginCall) {
        guard let text = call.getString("data"), let data = Data(base64Encoded: text), !data.isEmpty else {
            call.reject("data is required", "INVALID_ARGUMENT")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("The photo library was not allowed", "PERMISSION_DENIED")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: data, options: nil)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve(["value": "ok"])
                } else {
                    call.reject(error?.localizedDescription ?? "The picture could not be saved", "SAVE_FAILED")
                }
            })
        }
    }

    @objc func downloadApk(_ call: CAPPluginCall) {
        call.unavailable("Package download is only available on Android")
    }
}
