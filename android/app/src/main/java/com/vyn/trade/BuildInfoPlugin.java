package com.vyn.trade;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The build facts the device plugin leaves out: the brand and the device code name. */
@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject out = new JSObject();
        out.put("brand", Build.BRAND);
        out.put("device", Build.DEVICE);
        call.resolve(out);
    }
}
