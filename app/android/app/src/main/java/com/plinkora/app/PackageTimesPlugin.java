package com.plinkora.app;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * When the installed package was first installed and last updated, in milliseconds since the
 * epoch: the package manager knows both, and no Capacitor plugin reports them.
 */
@CapacitorPlugin(name = "PackageTimes")
public class PackageTimesPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        try {
            PackageInfo info = ownPackage();
            JSObject result = new JSObject();
            result.put("installTime", info.firstInstallTime);
            result.put("updateTime", info.lastUpdateTime);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The app's own package is not installed", e);
        }
    }

    @SuppressWarnings("deprecation")
    private PackageInfo ownPackage() throws PackageManager.NameNotFoundException {
        PackageManager packageManager = getContext().getPackageManager();
        String name = getContext().getPackageName();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return packageManager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(0));
        }
        return packageManager.getPackageInfo(name, 0);
    }
}
