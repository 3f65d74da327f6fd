package tz.co.kivora.vfd.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Classic Bluetooth printers over the serial port profile: the paired devices, and one
 * RFCOMM connection per print that writes the bytes and closes. Only paired devices are
 * used, so no scan and no location permission are needed; Android 12 and later ask for
 * "Nearby devices" (BLUETOOTH_CONNECT), older versions grant Bluetooth at install.
 */
@CapacitorPlugin(
    name = "KivoraBluetoothSerial",
    permissions = { @Permission(alias = BluetoothSerialPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class BluetoothSerialPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    private static final UUID SERIAL_PORT_PROFILE = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    /** Many printers drop what is still in flight when the link closes at once after the write. */
    private static final int CLOSE_GRACE_MS = 1000;

    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private final ScheduledExecutorService watchdog = Executors.newSingleThreadScheduledExecutor();

    private boolean accessGranted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState(BLUETOOTH) == PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private static JSObject value(Object value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        return answer;
    }

    @PluginMethod
    public void requestAccess(PluginCall call) {
        if (accessGranted()) {
            call.resolve(value(true));
            return;
        }
        requestPermissionForAlias(BLUETOOTH, call, "accessAnswered");
    }

    @PermissionCallback
    private void accessAnswered(PluginCall call) {
        call.resolve(value(accessGranted()));
    }

    @SuppressLint("MissingPermission") // checked by accessGranted()
    @PluginMethod
    public void pairedDevices(PluginCall call) {
        if (!accessGranted()) {
            call.reject("Printer permission was denied. You can still share receipts without hardcopy printing.");
            return;
        }
        JSArray devices = new JSArray();
        BluetoothAdapter adapter = adapter();
        if (adapter != null && adapter.isEnabled()) {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject entry = new JSObject();
                    String name = device.getName();
                    entry.put("name", name == null || name.isEmpty() ? device.getAddress() : name);
                    entry.put("address", device.getAddress());
                    entry.put("deviceClass", device.getBluetoothClass() == null ? 0 : device.getBluetoothClass().getDeviceClass());
                    devices.put(entry);
                }
            }
        }
        call.resolve(value(devices));
    }

    @PluginMethod
    public void send(final PluginCall call) {
        final String address = call.getString("address", "");
        final String data = call.getString("data");
        final int connectTimeoutMs = call.getInt("connectTimeoutMs", 15000);
        if (!accessGranted()) {
            call.reject("Printer permission was denied. You can still share receipts without hardcopy printing.");
            return;
        }
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("\"" + address + "\" is not the address of a paired Bluetooth printer. Select the printer again.");
            return;
        }
        final BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject("This device has no Bluetooth.");
            return;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off. Turn it on and try again.");
            return;
        }
        final byte[] bytes;
        try {
            bytes = Base64.decode(data == null ? "" : data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("The print data is not valid Base64.");
            return;
        }
        // One print at a time: a printer takes a single serial connection.
        io.execute(() -> sendBytes(call, adapter.getRemoteDevice(address), bytes, connectTimeoutMs));
    }

    @SuppressLint("MissingPermission") // checked in send()
    private void sendBytes(PluginCall call, BluetoothDevice device, byte[] bytes, int connectTimeoutMs) {
        String label = device.getName() == null ? device.getAddress() : device.getName();
        BluetoothSocket socket;
        try {
            socket = connect(device, true, connectTimeoutMs);
        } catch (IOException secureFailed) {
            try {
                // Some printers only accept an unauthenticated serial link.
                socket = connect(device, false, connectTimeoutMs);
            } catch (IOException e) {
                call.reject("Printer " + label + " could not be reached over Bluetooth: check that it is on and near.");
                return;
            }
        }
        try {
            OutputStream out = socket.getOutputStream();
            out.write(bytes);
            out.flush();
            Thread.sleep(CLOSE_GRACE_MS);
            call.resolve(value(bytes.length));
        } catch (IOException e) {
            call.reject("Printer " + label + " closed the Bluetooth connection before the receipt was sent.");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            call.reject("Printing to " + label + " was interrupted.");
        } finally {
            closeQuietly(socket);
        }
    }

    /** BluetoothSocket.connect() has no time limit of its own: closing the socket ends it. */
    @SuppressLint("MissingPermission")
    private BluetoothSocket connect(BluetoothDevice device, boolean secure, int timeoutMs) throws IOException {
        final BluetoothSocket socket = secure
            ? device.createRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE)
            : device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
        final AtomicBoolean timedOut = new AtomicBoolean(false);
        ScheduledFuture<?> limit = watchdog.schedule(
            () -> {
                timedOut.set(true);
                closeQuietly(socket);
            },
            timeoutMs,
            TimeUnit.MILLISECONDS
        );
        try {
            socket.connect();
            return socket;
        } catch (IOException e) {
            closeQuietly(socket);
            throw timedOut.get() ? new IOException("timed out", e) : e;
        } finally {
            limit.cancel(false);
        }
    }

    private static void closeQuietly(BluetoothSocket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Already closed.
        }
    }

    @Override
    protected void handleOnDestroy() {
        io.shutdownNow();
        watchdog.shutdownNow();
        super.handleOnDestroy();
    }
}
