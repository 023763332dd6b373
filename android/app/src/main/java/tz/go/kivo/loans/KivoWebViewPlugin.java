package tz.go.kivo.loans;

import android.graphics.Bitmap;
import android.net.Uri;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.CookieManager;
import android.webkit.PermissionRequest;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * A web view over part of the app's screen for the information and payment pages: the first request
 * carries the given headers, and every page start and finish, the progress and the console messages
 * are reported to the app. Camera and microphone are granted to one origin at most. Only http and https
 * addresses are opened or followed, whatever the app or a page asks for.
 */
@CapacitorPlugin(name = "KivoWebView")
public class KivoWebViewPlugin extends Plugin {
    private WebView webView;
    private String grantedOrigin;

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        if (!isWebAddress(url)) {
            call.reject("Only http and https addresses are opened");
            return;
        }
        JSObject headersObject = call.getObject("headers", new JSObject());
        JSObject frame = call.getObject("frame", new JSObject());
        grantedOrigin = call.getString("grantPermissionsTo");
        Map<String, String> headers = new HashMap<>();
        Iterator<String> names = headersObject.keys();
        while (names.hasNext()) {
            String name = names.next();
            headers.put(name, headersObject.optString(name));
        }
        float density = getContext().getResources().getDisplayMetrics().density;
        int x = Math.round((float) frame.optDouble("x", 0) * density);
        int y = Math.round((float) frame.optDouble("y", 0) * density);
        int width = Math.round((float) frame.optDouble("width", 0) * density);
        int height = Math.round((float) frame.optDouble("height", 0) * density);

        getActivity().runOnUiThread(() -> {
            removeWebView();
            webView = new WebView(getContext());
            WebSettings settings = webView.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            // Web pages only: no file or content addresses, whatever a page links to.
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            webView.setWebViewClient(new WebViewClient() {
                // A page may not lead the view to a script, data, file, intent or other non-web address.
                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    return !isWebAddress(request.getUrl().toString());
                }

                @Override
                @SuppressWarnings("deprecation")
                public boolean shouldOverrideUrlLoading(WebView view, String pageUrl) {
                    return !isWebAddress(pageUrl);
                }

                @Override
                public void onPageStarted(WebView view, String pageUrl, Bitmap favicon) {
                    notifyListeners("loadStart", urlEvent(pageUrl));
                }

                @Override
                public void onPageFinished(WebView view, String pageUrl) {
                    notifyListeners("loadStop", urlEvent(pageUrl));
                }
            });
            webView.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView view, int progress) {
                    JSObject event = new JSObject();
                    event.put("progress", progress);
                    notifyListeners("progress", event);
                }

                @Override
                public boolean onConsoleMessage(ConsoleMessage message) {
                    JSObject event = new JSObject();
                    event.put("message", message.message());
                    notifyListeners("consoleMessage", event);
                    return true;
                }

                @Override
                public void onPermissionRequest(PermissionRequest request) {
                    if (grantedOrigin != null && grantedOrigin.equals(originOf(request.getOrigin()))) {
                        request.grant(request.getResources());
                    } else {
                        request.deny();
                    }
                }
            });
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
                width > 0 ? width : ViewGroup.LayoutParams.MATCH_PARENT,
                height > 0 ? height : ViewGroup.LayoutParams.MATCH_PARENT
            );
            params.leftMargin = x;
            params.topMargin = y;
            ViewGroup root = (ViewGroup) getBridge().getWebView().getParent();
            root.addView(webView, params);
            webView.loadUrl(url, headers);
            call.resolve();
        });
    }

    // Closing on the app's request reports nothing: "closed" means the user left the page, and a late
    // "closed" would reach the listeners of the next page opened and close that one.
    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removeWebView();
            call.resolve();
        });
    }

    /**
     * At log-out and at a start without a sign-in: the pages' cookies, the site storage of every origin
     * but the app's own (the app clears its own) and the web views' cache, which they all share. The
     * next person on the phone meets no payment-provider session of the previous one.
     */
    @PluginMethod
    public void clearData(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removeWebView();
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies(removed -> cookies.flush());
            String appOrigin = originOf(Uri.parse(getBridge().getLocalUrl()));
            WebStorage storage = WebStorage.getInstance();
            storage.getOrigins(origins -> {
                if (origins == null) return;
                for (Object origin : origins.keySet()) {
                    String name = String.valueOf(origin);
                    if (!name.equals(appOrigin)) storage.deleteOrigin(name);
                }
            });
            // One cache serves every web view of the app, the bridge's included.
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        removeWebView();
    }

    private void removeWebView() {
        if (webView == null) return;
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (parent != null) parent.removeView(webView);
        webView.destroy();
        webView = null;
    }

    /** An http or https address with a host; every other scheme is refused. */
    static boolean isWebAddress(String url) {
        if (url == null) return false;
        Uri uri = Uri.parse(url.trim());
        String scheme = uri.getScheme();
        if (scheme == null || uri.getHost() == null || uri.getHost().isEmpty()) return false;
        return scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https");
    }

    private static JSObject urlEvent(String url) {
        JSObject event = new JSObject();
        event.put("url", url);
        return event;
    }

    private static String originOf(Uri uri) {
        if (uri == null || uri.getScheme() == null || uri.getHost() == null) return null;
        String origin = uri.getScheme() + "://" + uri.getHost();
        return uri.getPort() == -1 ? origin : origin + ":" + uri.getPort();
    }
}
