// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.bluetooth;

public final class BluetoothClass {
    BluetoothClass() {}

    public int getDeviceClass() {
        throw new RuntimeException("Stub!");
    }
}
