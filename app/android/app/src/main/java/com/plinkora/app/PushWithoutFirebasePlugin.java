package com.plinkora.app;

import android.Manifest;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The push plugin of a build without google-services.json. Its registration needs Firebase,
 * which is then absent, and fails in a way that ends the process; here it is refused instead,
 * and the app goes on without a push token. Permissions, channels and listeners work as in the
 * plugin itself.
 */
@CapacitorPlugin(
    name = "PushNotifications",
    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "receive")
)
public class PushWithoutFirebasePlugin extends PushNotificationsPlugin {

    private static final String NO_FIREBASE = "Push messaging needs Firebase: this build has no google-services.json";

    @Override
    @PluginMethod
    public void register(PluginCall call) {
        call.reject(NO_FIREBASE);
    }

    @Override
    @PluginMethod
    public void unregister(PluginCall call) {
        call.reject(NO_FIREBASE);
    }
}
