import Foundation
import Capacitor

// WeChat authorisation, sharing and merchant-transfer receipts with the WeChat open SDK. No SDK is built in yet: every call answers
// "UNAVAILABLE", as on a phone without WeChat. The README's phone section tells where it plugs in.
@objc(ZodivozuWeChatPlugin)
public class ZodivozuWeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZodivozuWeChatPlugin"
    public let jsName = "ZodivozuWeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestMerchantTransfer", returnType: CAPPluginReturnPromise)
    ]

    @objc func authorize(_ call: CAPPluginCall) {
        call.unavailable("no WeChat SDK in this build")
    }

    @objc func share(_ call: CAPPluginCall) {
        call.unavailable("no WeChat SDK in this build")
    }

    @objc func requestMerchantTransfer(_ call: CAPPluginCall) {
        call.unavailable("no WeChat SDK in this build")
    }
}
