package tz.co.kivora.vfd.printing;

import java.io.IOException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One print to a paired Bluetooth printer: connect (a secure link first, then an
 * unauthenticated one, both within one time limit), write, confirm, close.
 */
public final class BluetoothPrintJob {

    private final String printer;
    private final SerialPort port;
    private final byte[] bytes;
    private final int connectTimeoutMs;
    private final int sendTimeoutMs;
    private final ScheduledExecutorService timers;

    public BluetoothPrintJob(
        String printer,
        SerialPort port,
        byte[] bytes,
        int connectTimeoutMs,
        int sendTimeoutMs,
        ScheduledExecutorService timers
    ) {
        this.printer = printer;
        this.port = port;
        this.bytes = bytes;
        this.connectTimeoutMs = connectTimeoutMs;
        this.sendTimeoutMs = sendTimeoutMs;
        this.timers = timers;
    }

    public SendResult run() throws PrintFailure {
        SerialLink link = connect();
        try {
            return ConfirmedWrite.run(printer, link.output(), link.input(), link, bytes, sendTimeoutMs, timers);
        } catch (IOException e) {
            throw new PrintFailure("Printer " + printer + " closed the Bluetooth connection before the receipt was sent.");
        } finally {
            ConfirmedWrite.closeQuietly(link);
        }
    }

    private SerialLink connect() throws PrintFailure {
        port.cancelDiscovery();
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(connectTimeoutMs);
        for (boolean secure : new boolean[] { true, false }) {
            long leftMs = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
            if (leftMs <= 0) break;
            SerialLink link = null;
            final AtomicBoolean timedOut = new AtomicBoolean(false);
            ScheduledFuture<?> limit = null;
            try {
                link = port.open(secure);
                final SerialLink opened = link;
                // connect() has no time limit of its own: closing the link ends it.
                limit = timers.schedule(
                    () -> {
                        timedOut.set(true);
                        ConfirmedWrite.closeQuietly(opened);
                    },
                    leftMs,
                    TimeUnit.MILLISECONDS
                );
                link.connect();
                return link;
            } catch (IOException e) {
                ConfirmedWrite.closeQuietly(link);
                if (timedOut.get()) break;
            } finally {
                if (limit != null) limit.cancel(false);
            }
        }
        throw new PrintFailure("Printer " + printer + " could not be reached over Bluetooth: check that it is on and near.");
    }
}
