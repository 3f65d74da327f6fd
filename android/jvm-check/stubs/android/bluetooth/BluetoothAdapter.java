// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.bluetooth;

import java.util.Set;

public final class BluetoothAdapter {
    BluetoothAdapter() {}

    public static boolean checkBluetoothAddress(String address) {
        throw new RuntimeException("Stub!");
    }

    public boolean isEnabled() {
        throw new RuntimeException("Stub!");
    }

    public Set<BluetoothDevice> getBondedDevices() {
        throw new RuntimeException("Stub!");
    }

    public BluetoothDevice getRemoteDevice(String address) {
        throw new RuntimeException("Stub!");
    }

    public boolean isDiscovering() {
        throw new RuntimeException("Stub!");
    }

    public boolean cancelDiscovery() {
        throw new RuntimeException("Stub!");
    }
}
