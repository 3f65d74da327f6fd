// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.app;

public class Instrumentation {
    public android.content.Context getTargetContext() {
        throw new RuntimeException("Stub!");
    }
}
