package tz.co.kivora.vfd.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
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
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import tz.co.kivora.vfd.printing.BluetoothPrintJob;
import tz.co.kivora.vfd.printing.PrintLine;
import tz.co.kivora.vfd.printing.SerialLink;
import tz.co.kivora.vfd.printing.SerialPort;

/**
 * Classic Bluetooth printers over the serial port profile: the paired devices, and one
 * RFCOMM connection per print, run by {@link BluetoothPrintJob}. Only paired devices are
 * used, so no scan and no location permission are needed; Android 12 and later ask for
 * "Nearby devices" (BLUETOOTH_CONNECT), older versions grant Bluetooth at install. Only
 * this plugin asks for it, and only when a Bluetooth printer is listed or printed to.
 */
@CapacitorPlugin(
    name = "KivoraBluetoothSerial",
    permissions = { @Permission(alias = BluetoothSerialPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class BluetoothSerialPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    static final String DENIED = "Printer permission was denied. You can still share receipts without hardcopy printing.";
    private static final UUID SERIAL_PORT_PROFILE = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    /** One print at a time (a printer takes a single serial connection); each job is time-limited. */
    private final PrintLine prints = new PrintLine(Executors.newSingleThreadExecutor());
    private final ScheduledExecutorService timers = Executors.newSingleThreadScheduledExecutor();

    private boolean accessGranted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState(BLUETOOTH) == PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    @PluginMethod
    public void requestAccess(PluginCall call) {
        if (accessGranted()) {
            call.resolve(CallReplies.value(true));
            return;
        }
        requestPermissionForAlias(BLUETOOTH, call, "accessAnswered");
    }

    @PermissionCallback
    private void accessAnswered(PluginCall call) {
        call.resolve(CallReplies.value(accessGranted()));
    }

    @PluginMethod
    public void pairedDevices(PluginCall call) {
        if (accessGranted()) listPaired(call);
        else requestPermissionForAlias(BLUETOOTH, call, "pairedDevicesAnswered");
    }

    @PermissionCallback
    private void pairedDevicesAnswered(PluginCall call) {
        if (accessGranted()) listPaired(call);
        else call.reject(DENIED);
    }

    @SuppressLint("MissingPermission") // checked by accessGranted()
    private void listPaired(PluginCall call) {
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
        call.resolve(CallReplies.value(devices));
    }

    @PluginMethod
    public void send(PluginCall call) {
        if (accessGranted()) sendNow(call);
        else requestPermissionForAlias(BLUETOOTH, call, "sendAnswered");
    }

    @PermissionCallback
    private void sendAnswered(PluginCall call) {
        if (accessGranted()) sendNow(call);
        else call.reject(DENIED);
    }

    @SuppressLint("MissingPermission") // checked by accessGranted()
    private void sendNow(PluginCall call) {
        final String address = call.getString("address", "");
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
        final byte[] bytes = CallReplies.bytes(call, "data");
        if (bytes == null) return;
        final BluetoothDevice device = adapter.getRemoteDevice(address);
        final String name = device.getName();
        final BluetoothPrintJob job = new BluetoothPrintJob(
            name == null || name.isEmpty() ? address : name,
            new PairedPrinter(adapter, device),
            bytes,
            call.getInt("connectTimeoutMs", 15000),
            call.getInt("sendTimeoutMs", 10000),
            timers
        );
        prints.submit(job::run, CallReplies.sent(call));
    }

    /** The paired device as the print job sees it. */
    private static final class PairedPrinter implements SerialPort {

        private final BluetoothAdapter adapter;
        private final BluetoothDevice device;

        PairedPrinter(BluetoothAdapter adapter, BluetoothDevice device) {
            this.adapter = adapter;
            this.device = device;
        }

        @SuppressLint("MissingPermission")
        @Override
        public void cancelDiscovery() {
            try {
                // Up to Android 11 the install-time Bluetooth admin right allows it; from 12 on
                // it needs the scan permission, which the app does not ask for.
                adapter.cancelDiscovery();
            } catch (SecurityException notAllowed) {
                // A discovery started by another app keeps running; the connection is slower then.
            }
        }

        @SuppressLint("MissingPermission")
        @Override
        public SerialLink open(boolean secure) throws IOException {
            final BluetoothSocket socket = secure
                ? device.createRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE)
                : device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT_PROFILE);
            return new SerialLink() {
                @Override
                public void connect() throws IOException {
                    socket.connect();
                }

                @Override
                public InputStream input() throws IOException {
                    return socket.getInputStream();
                }

                @Override
                public OutputStream output() throws IOException {
                    return socket.getOutputStream();
                }

                @Override
                public void close() throws IOException {
                    socket.close();
                }
            };
        }
    }

    @Override
    protected void handleOnDestroy() {
        prints.shutdown();
        timers.shutdownNow();
        super.handleOnDestroy();
    }
}
