package com.zodivozu.mall.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * WeChat authorisation, sharing and merchant-transfer receipts with the WeChat open SDK. No SDK is built in yet: every call answers
 * "UNAVAILABLE", as on a phone without WeChat. The README's phone section tells where it plugs in.
 */
@CapacitorPlugin(name = "ZodivozuWeChat")
public class WeChatPlugin extends Plugin {

    @PluginMethod
    public void authorize(PluginCall call) {
        call.unavailable("no WeChat SDK in this build");
    }

    @PluginMethod
    public void share(PluginCall call) {
        call.unavailable("no WeChat SDK in this build");
    }

    @PluginMethod
    public void requestMerchantTransfer(PluginCall call) {
        call.unavailable("no WeChat SDK in this build");
    }
}
