package com.plinkora.app;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The status and navigation bars. The page draws behind both (the theme makes them transparent)
 * and pads itself with the safe-area insets; only the colour of the bars' icons changes. Until
 * the page sets it with {@code set({ statusBarIcons, navigationBarIcons })} ("light" or "dark"),
 * the icons follow the system's dark mode, which is the app's own default appearance.
 */
@CapacitorPlugin(name = "SystemBarStyle")
public class SystemBarStylePlugin extends Plugin {

    /** Before Android 8 the navigation bar's icons are always light: a scrim keeps them legible. */
    private static final int NAVIGATION_SCRIM = Color.argb(0x80, 0, 0, 0);

    /** Touched on the main thread only. */
    private boolean styledByPage = false;

    @Override
    public void load() {
        Window window = getActivity().getWindow();
        // From Android 15 on the system lays every app out this way; before, the app asks for it.
        WindowCompat.setDecorFitsSystemWindows(window, false);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            window.setNavigationBarColor(NAVIGATION_SCRIM);
        }
        followNightMode(getActivity().getResources().getConfiguration());
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        if (!styledByPage) {
            followNightMode(newConfig);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String statusBarIcons = call.getString("statusBarIcons");
        String navigationBarIcons = call.getString("navigationBarIcons");
        if (!isBrightness(statusBarIcons) || !isBrightness(navigationBarIcons)) {
            call.reject("statusBarIcons and navigationBarIcons must each be \"light\" or \"dark\"");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                styledByPage = true;
                setIcons("dark".equals(statusBarIcons), "dark".equals(navigationBarIcons));
                call.resolve();
            });
    }

    private static boolean isBrightness(String value) {
        return "light".equals(value) || "dark".equals(value);
    }

    private void followNightMode(Configuration configuration) {
        int nightMode = configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK;
        boolean light = nightMode != Configuration.UI_MODE_NIGHT_YES;
        setIcons(light, light);
    }

    /** Dark icons are for a light page. */
    private void setIcons(boolean darkStatusBarIcons, boolean darkNavigationBarIcons) {
        AppCompatActivity activity = getActivity();
        Window window = activity.getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setAppearanceLightStatusBars(darkStatusBarIcons);
        controller.setAppearanceLightNavigationBars(darkNavigationBarIcons);
    }
}
