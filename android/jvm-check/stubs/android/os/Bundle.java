// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.os;

public final class Bundle {
    public Bundle() {}

    public void putString(String key, String value) {
        throw new RuntimeException("Stub!");
    }
}
