import Foundation
import Capacitor

// Payment with the providers' SDKs (WeChat Pay, Alipay). No SDK is built in yet: the phone offers no
// provider and a payment answers "UNAVAILABLE". The README's phone section tells where each SDK plugs in.
@objc(ZodivozuPaymentPlugin)
public class ZodivozuPaymentPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZodivozuPaymentPlugin"
    public let jsName = "ZodivozuPayment"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getProviders", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPayment", returnType: CAPPluginReturnPromise)
    ]

    private let noSDK = "no payment SDK in this build"

    @objc func getProviders(_ call: CAPPluginCall) {
        // a query that answers lets the app go on to the payment, whose failure the shopper is shown;
        // a failed query would leave the pay button doing nothing
        call.resolve(["providers": [String]()])
    }

    @objc func requestPayment(_ call: CAPPluginCall) {
        call.unavailable(noSDK)
    }
}
