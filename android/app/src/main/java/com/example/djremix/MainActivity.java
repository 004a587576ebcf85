package com.example.djremix;

import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            bridge.addWebViewListener(new RendererRecovery());
        }
    }

    /**
     * Unhandled, a WebView renderer that crashed or was killed for memory takes the whole app down.
     * A WebView whose renderer is gone cannot draw again, so the activity is made anew: a new WebView
     * loads the page.
     */
    private final class RendererRecovery extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            Logger.error("WebView renderer gone (" + (detail.didCrash() ? "crashed" : "killed") + "): reloading the page");
            if (!isFinishing() && !isDestroyed()) {
                recreate();
            }
            return true;
        }
    }
}
