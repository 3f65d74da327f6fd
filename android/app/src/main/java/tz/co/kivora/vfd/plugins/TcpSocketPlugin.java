package tz.co.kivora.vfd.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetSocketAddress;
import java.net.NoRouteToHostException;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Raw TCP for network printers: one connection per call that writes the bytes and closes.
 * Blocking I/O runs on this plugin's own threads, never on the bridge's plugin thread that
 * every other plugin shares.
 */
@CapacitorPlugin(name = "KivoraTcpSocket")
public class TcpSocketPlugin extends Plugin {

    private static final int CLOSE_GRACE_MS = 2000;

    private final ExecutorService io = Executors.newCachedThreadPool();
    private final ScheduledExecutorService watchdog = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void send(final PluginCall call) {
        final String host = call.getString("host", "");
        final Integer port = call.getInt("port");
        final String data = call.getString("data");
        final int connectTimeoutMs = call.getInt("connectTimeoutMs", 5000);
        final int sendTimeoutMs = call.getInt("sendTimeoutMs", 10000);
        if (host == null || host.trim().isEmpty()) {
            call.reject("Set a network printer IP address first.");
            return;
        }
        if (port == null || port < 1 || port > 65535) {
            call.reject("Printer port must be a whole number from 1 to 65535.");
            return;
        }
        final byte[] bytes;
        try {
            bytes = Base64.decode(data == null ? "" : data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("The print data is not valid Base64.");
            return;
        }
        io.execute(() -> sendBytes(call, host.trim(), port, bytes, connectTimeoutMs, sendTimeoutMs));
    }

    private void sendBytes(PluginCall call, String host, int port, byte[] bytes, int connectTimeoutMs, int sendTimeoutMs) {
        final String address = host.contains(":") ? "[" + host + "]:" + port : host + ":" + port;
        final Socket socket = new Socket();
        final AtomicBoolean timedOut = new AtomicBoolean(false);
        boolean connected = false;
        ScheduledFuture<?> limit = null;
        try {
            socket.connect(new InetSocketAddress(host, port), connectTimeoutMs);
            connected = true;
            // Java sockets have no write time-out: closing the socket ends a write that hangs.
            limit = watchdog.schedule(
                () -> {
                    timedOut.set(true);
                    closeQuietly(socket);
                },
                sendTimeoutMs,
                TimeUnit.MILLISECONDS
            );
            OutputStream out = socket.getOutputStream();
            out.write(bytes);
            out.flush();
            socket.shutdownOutput();
            limit.cancel(false);
            JSObject answer = new JSObject();
            answer.put("value", bytes.length);
            call.resolve(answer);
            drainAndClose(socket);
        } catch (UnknownHostException e) {
            call.reject("Printer " + address + " could not be found: check the printer's address.");
            closeQuietly(socket);
        } catch (SocketTimeoutException e) {
            call.reject("Printer " + address + " did not answer.");
            closeQuietly(socket);
        } catch (ConnectException e) {
            call.reject("Printer " + address + " refused the connection.");
            closeQuietly(socket);
        } catch (NoRouteToHostException e) {
            call.reject("Printer " + address + " could not be reached: check that it is on and on this network.");
            closeQuietly(socket);
        } catch (IOException | IllegalArgumentException | SecurityException e) {
            if (limit != null) limit.cancel(false);
            if (timedOut.get()) {
                call.reject("Printer " + address + " did not take the receipt in time.");
            } else if (connected) {
                call.reject("Printer " + address + " closed the connection before the receipt was sent.");
            } else {
                call.reject("Printer " + address + " could not be reached (" + e.getMessage() + ").");
            }
            closeQuietly(socket);
        }
    }

    /**
     * Printers rarely answer; reading until they close (or a short grace passes) keeps the
     * last bytes from being cut off by a reset that unread input would cause.
     */
    private static void drainAndClose(Socket socket) {
        final long deadline = System.currentTimeMillis() + CLOSE_GRACE_MS;
        try {
            InputStream in = socket.getInputStream();
            byte[] sink = new byte[256];
            long left;
            while ((left = deadline - System.currentTimeMillis()) > 0) {
                socket.setSoTimeout((int) left);
                if (in.read(sink) == -1) break;
            }
        } catch (IOException ignored) {
            // Time-out or reset after everything was sent: nothing is lost.
        } finally {
            closeQuietly(socket);
        }
    }

    private static void closeQuietly(Socket socket) {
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
