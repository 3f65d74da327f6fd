// Compile-only stand-in: androidx.core:core 1.17.0. Published signatures only; nothing here runs.
package androidx.core.app;

import android.app.Activity;

public class ActivityCompat extends androidx.core.content.ContextCompat {
    protected ActivityCompat() {}

    public static void requestPermissions(Activity activity, String[] permissions, int requestCode) {
        throw new RuntimeException("Stub!");
    }
}
