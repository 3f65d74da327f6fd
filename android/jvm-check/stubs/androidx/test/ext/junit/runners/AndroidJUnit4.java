// Compile-only stand-in: androidx.test.ext:junit 1.3.0. Published signatures only; nothing here runs.
package androidx.test.ext.junit.runners;

public final class AndroidJUnit4 extends org.junit.runner.Runner {
    public AndroidJUnit4(Class<?> klass) {
        throw new RuntimeException("Stub!");
    }
}
