package androidx.core.view;

import androidx.core.graphics.Insets;

// Signature only.
public class WindowInsetsCompat {

    private WindowInsetsCompat() {
        throw new UnsupportedOperationException();
    }

    public Insets getInsets(int typeMask) {
        throw new UnsupportedOperationException();
    }

    public static final class Type {

        private Type() {}

        public static int systemBars() {
            throw new UnsupportedOperationException();
        }

        public static int displayCutout() {
            throw new UnsupportedOperationException();
        }

        public static int ime() {
            throw new UnsupportedOperationException();
        }
    }

    public static final class Builder {

        public Builder(WindowInsetsCompat insets) {
            throw new UnsupportedOperationException();
        }

        public Builder setInsets(int typeMask, Insets insets) {
            throw new UnsupportedOperationException();
        }

        public WindowInsetsCompat build() {
            throw new UnsupportedOperationException();
        }
    }
}
