import UIKit
import Capacitor

/// The bridge with the app's own plugins registered.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(DirectCallPlugin())
    }
}

/// iOS has no call permission: the system asks the user before every call.
@objc(DirectCallPlugin)
public class DirectCallPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DirectCallPlugin"
    public let jsName = "DirectCall"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "call", returnType: CAPPluginReturnPromise)
    ]

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        call.resolve(["call": "granted"])
    }

    @objc func call(_ call: CAPPluginCall) {
        guard let number = call.getString("number"),
              number.range(of: "^\\+?[0-9]+$", options: .regularExpression) != nil,
              let url = URL(string: "tel://" + number) else {
            call.reject("número inválido")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened { call.resolve() } else { call.reject("sem discador") }
            }
        }
    }
}
