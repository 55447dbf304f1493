package app.tobrelin;

import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.Locale;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The page draws under the status and navigation bars (always on Android 15, and whenever the status bar
 * overlays it). Web views before about version 136 report no safe area for those bars, so their heights
 * are passed to the page as --tb-inset-top and --tb-inset-bottom (CSS pixels); the styles take the larger
 * of these and env(safe-area-inset-*).
 */
final class SystemBarInsets {

    private SystemBarInsets() {}

    static void passToPage(Bridge bridge) {
        WebView webView = bridge.getWebView();
        AtomicReference<String> latest = new AtomicReference<>();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            String script = cssVariables(bars, view.getResources().getDisplayMetrics().density);
            latest.set(script);
            webView.evaluateJavascript(script, null);
            // The web view still gets the insets, so newer versions fill env(safe-area-inset-*) themselves.
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
        // A (re)loaded page starts without the variables.
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    String script = latest.get();
                    if (script != null) view.evaluateJavascript(script, null);
                }
            }
        );
    }

    private static String cssVariables(Insets bars, float density) {
        return String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--tb-inset-top','%.2fpx');s.setProperty('--tb-inset-bottom','%.2fpx');})(document.documentElement.style)",
            bars.top / density,
            bars.bottom / density
        );
    }
}
