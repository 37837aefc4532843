import Foundation
import Capacitor
import CoreLocation
import UIKit

// The location permission (while in use) and the way to the app's settings screen. Positions come from
// Capacitor Geolocation. iOS asks only once: a refusal stays until the user changes it in the settings.
@objc(ZodivozuLocationPlugin)
public class ZodivozuLocationPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "ZodivozuLocationPlugin"
    public let jsName = "ZodivozuLocation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermission", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

    // main thread only
    private var manager: CLLocationManager?
    private var waiting: [(call: CAPPluginCall, asked: [String])] = []

    @objc func checkPermission(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["location": self.stateText(self.locationManager().authorizationStatus)])
        }
    }

    @objc func requestPermission(_ call: CAPPluginCall) {
        let asked = call.getArray("permissions", String.self) ?? []
        DispatchQueue.main.async {
            let manager = self.locationManager()
            if manager.authorizationStatus != .notDetermined {
                call.resolve(self.answer(asked, manager.authorizationStatus))
                return
            }
            self.waiting.append((call: call, asked: asked))
            manager.requestWhenInUseAuthorization()
        }
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("no settings screen")
                return
            }
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("settings screen not opened")
                }
            }
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        let status = manager.authorizationStatus
        // the first report comes at once, before the user has answered
        guard status != .notDetermined else { return }
        let answered = waiting
        waiting = []
        for (call, asked) in answered {
            call.resolve(answer(asked, status))
        }
    }

    private func locationManager() -> CLLocationManager {
        if let manager = manager { return manager }
        let created = CLLocationManager()
        created.delegate = self
        manager = created
        return created
    }

    private func granted(_ status: CLAuthorizationStatus) -> Bool {
        return status == .authorizedWhenInUse || status == .authorizedAlways
    }

    private func stateText(_ status: CLAuthorizationStatus) -> String {
        if granted(status) { return "granted" }
        if status == .notDetermined { return "prompt" }
        return "denied-forever"
    }

    private func answer(_ asked: [String], _ status: CLAuthorizationStatus) -> [String: Any] {
        let names = asked.isEmpty ? ["location"] : asked
        let yes = granted(status)
        return ["granted": yes ? names : [], "denied": [String](), "deniedForever": yes ? [] : names]
    }
}
