package com.zodivozu.mall.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Payment with the providers' SDKs (WeChat Pay, Alipay). No SDK is built in yet: every call answers
 * "UNAVAILABLE". The README's phone section tells where each SDK plugs in.
 */
@CapacitorPlugin(name = "ZodivozuPayment")
public class PaymentPlugin extends Plugin {

    private static final String NO_SDK = "no payment SDK in this build";

    @PluginMethod
    public void getProviders(PluginCall call) {
        call.unavailable(NO_SDK);
    }

    @PluginMethod
    public void requestPayment(PluginCall call) {
        call.unavailable(NO_SDK);
    }
}
