// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.content;

import android.content.res.AssetManager;

public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";

    public abstract Object getSystemService(String name);

    public abstract String getPackageName();

    public abstract AssetManager getAssets();

    public abstract void setTheme(int resid);
}
