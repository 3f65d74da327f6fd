// Compile-only stand-in: androidx.test:monitor 1.8.0 (with androidx.test.ext:junit 1.3.0). Published signatures only; nothing here runs.
package androidx.test.platform.app;

public final class InstrumentationRegistry {
    public static android.app.Instrumentation getInstrumentation() {
        throw new RuntimeException("Stub!");
    }
}
