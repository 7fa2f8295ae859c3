package it.brevane.palestre;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.BridgeWebViewClient;
import java.util.Locale;

/**
 * New windows of the web view and of the server pages in its frames: no window opens without a
 * tap, a tapped https address opens in the phone's browser, and nothing else opens at all, inside
 * the app or in another app.
 */
final class NewWindows {

    private NewWindows() {}

    /** Installs the handling on the bridge's web view; call it from the activity's onCreate. */
    static void install(Bridge bridge) {
        WebView webView = bridge.getWebView();
        WebSettings settings = webView.getSettings();
        // Capacitor turns this on: a page's script could then open windows with no tap.
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        // Every new window comes to onCreateWindow instead of replacing the app's page.
        settings.setSupportMultipleWindows(true);
        webView.setWebChromeClient(new ChromeClient(bridge));
        bridge.setWebViewClient(new FrameLinks(bridge));
    }

    /** True for the one kind of address a new window may hand to the browser. */
    static boolean opensInBrowser(Uri address) {
        return address != null && "https".equalsIgnoreCase(address.getScheme()) && address.getHost() != null;
    }

    /** Hands an https address to the browser; any other address is dropped. */
    static void openInBrowser(Context context, Uri address) {
        if (!opensInBrowser(address)) return;
        Intent intent = new Intent(Intent.ACTION_VIEW, address);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            // No browser on the phone: the tap does nothing.
        }
    }

    private static final class ChromeClient extends BridgeWebChromeClient {

        ChromeClient(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            if (!isUserGesture) return false;
            // The new window's address is known only once it starts loading: a window that is never
            // shown catches it, hands it on and goes. A blank window written by script shows nowhere.
            Context context = view.getContext();
            WebView catcher = new WebView(context);
            catcher.setWebViewClient(
                new WebViewClient() {
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView window, WebResourceRequest request) {
                        openInBrowser(context, request.getUrl());
                        window.post(window::destroy);
                        return true;
                    }
                }
            );
            WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
            transport.setWebView(catcher);
            resultMsg.sendToTarget();
            return true;
        }

        @Override
        public void onCloseWindow(WebView window) {
            window.destroy();
        }
    }

    /** A frame's own link to another scheme (another app, a file) is refused, not handed to the system. */
    private static final class FrameLinks extends BridgeWebViewClient {

        FrameLinks(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame() && !isWebScheme(request.getUrl().getScheme())) return true;
            return super.shouldOverrideUrlLoading(view, request);
        }

        // Web addresses load in the frame as before, where the page's content policy decides.
        private static boolean isWebScheme(String scheme) {
            if (scheme == null) return false;
            switch (scheme.toLowerCase(Locale.ROOT)) {
                case "http":
                case "https":
                case "data":
                case "blob":
                case "about":
                    return true;
                default:
                    return false;
            }
        }
    }
}
