package com.zodivozu.mall.plugins;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;

/**
 * The location permission and the way to the app's settings screen once it is refused for good.
 * Positions come from Capacitor Geolocation.
 */
@CapacitorPlugin(
    name = "ZodivozuLocation",
    permissions = {
        @Permission(strings = { Manifest.permission.ACCESS_FINE_LOCATION }, alias = LocationPlugin.FINE),
        @Permission(strings = { Manifest.permission.ACCESS_COARSE_LOCATION }, alias = LocationPlugin.COARSE),
    }
)
public class LocationPlugin extends Plugin {

    static final String FINE = "location";
    static final String COARSE = "coarseLocation";

    @PluginMethod
    public void checkPermission(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("location", stateText(getPermissionState(FINE)));
        call.resolve(ret);
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        List<String> asked = askedPermissions(call);
        for (String permission : asked) {
            if (!isLocation(permission)) {
                call.reject("not a location permission: " + permission);
                return;
            }
        }
        // from Android 12 on, fine location is only asked for together with coarse location
        requestPermissionForAliases(new String[] { FINE, COARSE }, call, "locationAnswered");
    }

    @PermissionCallback
    private void locationAnswered(PluginCall call) {
        JSArray granted = new JSArray();
        JSArray denied = new JSArray();
        JSArray deniedForever = new JSArray();
        for (String permission : askedPermissions(call)) {
            if (ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED) {
                granted.put(permission);
            } else if (ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), permission)) {
                denied.put(permission);
            } else {
                // refused with "don't ask again" (or twice): only the settings screen can grant it now
                deniedForever.put(permission);
            }
        }
        JSObject ret = new JSObject();
        ret.put("granted", granted);
        ret.put("denied", denied);
        ret.put("deniedForever", deniedForever);
        call.resolve(ret);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no settings screen", e);
        }
    }

    private static List<String> askedPermissions(PluginCall call) {
        List<String> asked = new ArrayList<>();
        JSArray given = call.getArray("permissions", new JSArray());
        for (int i = 0; i < given.length(); i++) {
            String permission = given.optString(i, "");
            if (!permission.isEmpty()) asked.add(permission);
        }
        if (asked.isEmpty()) asked.add(Manifest.permission.ACCESS_FINE_LOCATION);
        return asked;
    }

    private static boolean isLocation(String permission) {
        return Manifest.permission.ACCESS_FINE_LOCATION.equals(permission) || Manifest.permission.ACCESS_COARSE_LOCATION.equals(permission);
    }

    private static String stateText(PermissionState state) {
        if (state == PermissionState.GRANTED) return "granted";
        // Capacitor keeps "denied" for a refusal for good, "prompt-with-rationale" for one for now
        if (state == PermissionState.DENIED) return "denied-forever";
        if (state == PermissionState.PROMPT_WITH_RATIONALE) return "denied";
        return "prompt";
    }
}
