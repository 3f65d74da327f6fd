// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android;

public final class Manifest {
    public static final class permission {
        /** Added in API 31. */
        public static final String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
    }
}
