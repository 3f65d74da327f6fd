// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.text;

public class TextUtils {
    public static String join(CharSequence delimiter, Object[] tokens) {
        throw new RuntimeException("Stub!");
    }
}
