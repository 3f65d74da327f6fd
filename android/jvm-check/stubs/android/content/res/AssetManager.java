// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.content.res;

import java.io.IOException;
import java.io.InputStream;

public final class AssetManager {
    AssetManager() {}

    public InputStream open(String fileName) throws IOException {
        throw new RuntimeException("Stub!");
    }
}
