import Foundation
import Capacitor

// Payment with the providers' SDKs (WeChat Pay, Alipay). No SDK is built in yet: every call answers
// "UNAVAILABLE". The README's phone section tells where each SDK plugs in.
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
        call.unavailable(noSDK)
    }

    @objc func requestPayment(_ call: CAPPluginCall) {
        call.unavailable(noSDK)
    }
}
