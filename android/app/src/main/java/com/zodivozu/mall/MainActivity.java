package com.zodivozu.mall;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zodivozu.mall.plugins.AlbumPlugin;
import com.zodivozu.mall.plugins.LocationPlugin;
import com.zodivozu.mall.plugins.PaymentPlugin;
import com.zodivozu.mall.plugins.UpdaterPlugin;
import com.zodivozu.mall.plugins.WeChatPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins; the npm ones are found by the sync
        registerPlugin(UpdaterPlugin.class);
        registerPlugin(AlbumPlugin.class);
        registerPlugin(LocationPlugin.class);
        registerPlugin(PaymentPlugin.class);
        registerPlugin(WeChatPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
