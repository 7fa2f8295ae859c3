package it.brevane.palestre;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The server's pages run in frames, which the web view treats as third-party:
        // they need the session cookie of the login to stay signed in.
        if (bridge != null) {
            CookieManager.getInstance().setAcceptThirdPartyCookies(bridge.getWebView(), true);
            NewWindows.install(bridge);
        }
    }
}
