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
 * The page draws under the status and navigation bars and under the keyboard (always on Android 15, and
 * whenever the status bar overlays it). Web views before about version 136 report no safe area for the
 * bars, and none reports the keyboard, so the heights are passed to the page as --tb-inset-top,
 * --tb-inset-bottom and --tb-inset-ime (CSS pixels); the styles lift the page above the keyboard.
 */
final class SystemBarInsets {

    private SystemBarInsets() {}

    static void passToPage(Bridge bridge) {
        WebView webView = bridge.getWebView();
        AtomicReference<String> latest = new AtomicReference<>();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            String script = cssVariables(bars, keyboard, view.getResources().getDisplayMetrics().density);
            latest.set(script);
            webView.evaluateJavascript(script, null);
            // The web view still gets the bars, so newer versions fill env(safe-area-inset-*) themselves; the
            // keyboard is taken out, so that no version lifts the page a second time.
            WindowInsetsCompat withoutKeyboard = new WindowInsetsCompat.Builder(insets)
                .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                .build();
            return ViewCompat.onApplyWindowInsets(view, withoutKeyboard);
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

    private static String cssVariables(Insets bars, Insets keyboard, float density) {
        return String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--tb-inset-top','%.2fpx');s.setProperty('--tb-inset-bottom','%.2fpx');s.setProperty('--tb-inset-ime','%.2fpx');})(document.documentElement.style)",
            bars.top / density,
            bars.bottom / density,
            keyboard.bottom / density
        );
    }
}
