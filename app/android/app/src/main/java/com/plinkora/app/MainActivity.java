package com.plinkora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(SystemBarStylePlugin.class);
        registerPlugin(PackageTimesPlugin.class);
        if (!hasFirebaseOptions()) {
            // Registered after the plugins of capacitor.plugins.json, so it takes the place of
            // the push plugin, whose register() would otherwise stop the app without Firebase.
            bridgeBuilder.addPluginInstance(new PushWithoutFirebasePlugin());
        }
        super.onCreate(savedInstanceState);
    }

    /** The Google services plugin turns google-services.json into resources, google_app_id among them. */
    private boolean hasFirebaseOptions() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }
}
