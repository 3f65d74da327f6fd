// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.bluetooth;

public final class BluetoothManager {
    BluetoothManager() {}

    public BluetoothAdapter getAdapter() {
        throw new RuntimeException("Stub!");
    }
}
