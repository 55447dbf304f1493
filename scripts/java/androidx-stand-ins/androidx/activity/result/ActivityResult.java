package androidx.activity.result;

import android.content.Intent;

// Signature only.
public final class ActivityResult {

    public ActivityResult(int resultCode, Intent data) {
        throw new UnsupportedOperationException();
    }

    public int getResultCode() {
        throw new UnsupportedOperationException();
    }

    public Intent getData() {
        throw new UnsupportedOperationException();
    }
}
