import Foundation
import UIKit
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
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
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

    @objc func downloadApk(_ call: CAPPluginCall) {
        call.unavailable("Package download is only available on Android")
    }
}
