package androidx.core.view;

import android.view.View;

// Signature only.
public class ViewCompat {

    protected ViewCompat() {}

    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
        throw new UnsupportedOperationException();
    }

    public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) {
        throw new UnsupportedOperationException();
    }
}
