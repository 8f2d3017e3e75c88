package com.pellow.tidewell.bridge;

import android.Manifest;
import android.content.Intent;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The app's native channel: one-click login, analytics start, sharing and task control. The phone-state
 * permission is the "phone" alias; checkPermissions and requestPermissions come from Plugin.
 */
@CapacitorPlugin(
    name = "NumberAuth",
    permissions = { @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE }) }
)
public class NumberAuthPlugin extends Plugin {

    private static final String TAG = "NumberAuth";

    private final OneClickLogin oneClickLogin = new OneClickLogin();

    @PluginMethod
    public void initSdk(PluginCall call) {
        oneClickLogin.initSdk(call);
    }

    @PluginMethod
    public void getAuthEnvInfo(PluginCall call) {
        oneClickLogin.getAuthEnvInfo(call);
    }

    @PluginMethod
    public void updateToken(PluginCall call) {
        oneClickLogin.updateToken(call);
    }

    @PluginMethod
    public void startAuth(PluginCall call) {
        oneClickLogin.startAuth(call);
    }

    /** No analytics library is bundled; the start is only noted (never its keys). */
    @PluginMethod
    public void initUmengSdk(PluginCall call) {
        Log.i(TAG, "initUmengSdk: analytics not bundled, channel=" + call.getString("channel", ""));
        call.resolve();
    }

    /** The system share sheet; WeChat is offered there when it is installed. No status means success. */
    @PluginMethod
    public void shareToWeChat(PluginCall call) {
        String url = call.getString("url", "");
        String title = call.getString("title", "");
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType("text/plain");
        send.putExtra(Intent.EXTRA_SUBJECT, title);
        send.putExtra(Intent.EXTRA_TEXT, title.isEmpty() ? url : title + "\n" + url);
        getActivity().startActivity(Intent.createChooser(send, title));
        call.resolve(new JSObject());
    }

    @PluginMethod
    public void exitApp(PluginCall call) {
        call.resolve();
        getActivity().finishAndRemoveTask();
        System.exit(0);
    }

    @PluginMethod
    public void moveTaskToBack(PluginCall call) {
        getActivity().moveTaskToBack(true);
        call.resolve();
    }
}
