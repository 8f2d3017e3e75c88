package com.pellow.tidewell;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.pellow.tidewell.bridge.AppSettingsPlugin;
import com.pellow.tidewell.bridge.NumberAuthPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(NumberAuthPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        // Older users enlarge the system font; the web view's text follows it (a change recreates the activity).
        float fontScale = getResources().getConfiguration().fontScale;
        getBridge().getWebView().getSettings().setTextZoom(Math.round(fontScale * 100));
    }
}
