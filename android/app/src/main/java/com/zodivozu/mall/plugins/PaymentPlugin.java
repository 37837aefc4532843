package com.zodivozu.mall.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Payment with the providers' SDKs (WeChat Pay, Alipay). No SDK is built in yet: the phone offers no
 * provider and a payment answers "UNAVAILABLE". The README's phone section tells where each SDK plugs in.
 */
@CapacitorPlugin(name = "ZodivozuPayment")
public class PaymentPlugin extends Plugin {

    private static final String NO_SDK = "no payment SDK in this build";

    @PluginMethod
    public void getProviders(PluginCall call) {
        // a query that answers lets the app go on to the payment, whose failure the shopper is shown;
        // a failed query would leave the pay button doing nothing
        JSObject ret = new JSObject();
        ret.put("providers", new JSArray());
        call.resolve(ret);
    }

    @PluginMethod
    public void requestPayment(PluginCall call) {
        call.unavailable(NO_SDK);
    }
}
