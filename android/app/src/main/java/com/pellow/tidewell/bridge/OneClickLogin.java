package com.pellow.tidewell.bridge;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/**
 * The operator's one-click login SDK belongs here. It is a closed vendor library that this build does not
 * ship, so every call answers that one-click login is not available and the app offers SMS sign-in.
 */
final class OneClickLogin {

    static final String NOT_AVAILABLE = "SDK_NOT_AVAILABLE";
    private static final String NOT_AVAILABLE_MESSAGE = "此版本暂不支持一键登录";

    void initSdk(PluginCall call) {
        call.reject(NOT_AVAILABLE_MESSAGE, NOT_AVAILABLE);
    }

    void getAuthEnvInfo(PluginCall call) {
        JSObject env = new JSObject();
        env.put("envAvailable", false);
        env.put("reason", NOT_AVAILABLE);
        call.resolve(env);
    }

    void updateToken(PluginCall call) {
        call.reject(NOT_AVAILABLE_MESSAGE, NOT_AVAILABLE);
    }

    void startAuth(PluginCall call) {
        call.reject(NOT_AVAILABLE_MESSAGE, NOT_AVAILABLE);
    }
}
