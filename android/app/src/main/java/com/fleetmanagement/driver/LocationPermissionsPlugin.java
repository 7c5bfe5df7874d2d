package com.fleetmanagement.driver;

import android.Manifest;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Asks one Android runtime permission of the location tracker at a time:
 * request({ permission }) resolves { granted }. Written against the Capacitor 7 plugin API; it
 * was not compiled where it was written (no Android SDK there). Background location and activity recognition
 * became runtime permissions in Android 10; below that they come with the install and count as
 * granted.
 */
@CapacitorPlugin(
    name = "LocationPermissions",
    permissions = {
        // Android 12+ ignores a fine-location request without the coarse one; both must be granted.
        @Permission(
            alias = LocationPermissionsPlugin.FINE,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(
            alias = LocationPermissionsPlugin.BACKGROUND,
            strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }
        ),
        @Permission(
            alias = LocationPermissionsPlugin.ACTIVITY,
            strings = { Manifest.permission.ACTIVITY_RECOGNITION }
        )
    }
)
public class LocationPermissionsPlugin extends Plugin {

    static final String FINE = "fineLocation";
    static final String BACKGROUND = "backgroundLocation";
    static final String ACTIVITY = "activityRecognition";

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        if (alias == null) {
            call.reject("Unknown permission.");
            return;
        }
        if (!isRuntimePermission(alias) || getPermissionState(alias) == PermissionState.GRANTED) {
            resolve(call, true);
            return;
        }
        requestPermissionForAlias(alias, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        String alias = aliasOf(call.getString("permission"));
        resolve(call, alias != null && getPermissionState(alias) == PermissionState.GRANTED);
    }

    private static String aliasOf(String permission) {
        if (Manifest.permission.ACCESS_FINE_LOCATION.equals(permission)) return FINE;
        if (Manifest.permission.ACCESS_BACKGROUND_LOCATION.equals(permission)) return BACKGROUND;
        if (Manifest.permission.ACTIVITY_RECOGNITION.equals(permission)) return ACTIVITY;
        return null;
    }

    private static boolean isRuntimePermission(String alias) {
        return FINE.equals(alias) || Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    private static void resolve(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }
}
