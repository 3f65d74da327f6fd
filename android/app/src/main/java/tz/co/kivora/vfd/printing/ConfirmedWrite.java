package tz.co.kivora.vfd.printing;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Writes a print job to an open link, then the ESC/POS status request GS r 1, and waits for
 * the printer's one-byte reply. A printer handles its input in order, so the reply means it
 * has taken every byte of the job. One time limit covers the write and the wait: when it
 * passes, the link is closed (neither Java nor Bluetooth sockets have a write time-out of
 * their own, and closing is what ends a blocked write or read).
 */
public final class ConfirmedWrite {

    /** GS r 1: transmit the paper sensor status. */
    public static final byte[] STATUS_REQUEST = { 0x1d, 0x72, 0x01 };

    private ConfirmedWrite() {}

    /**
     * @param printer how the printer is named in the cashier's messages
     * @return the bytes written and whether the printer confirmed them in time
     * @throws PrintFailure when the job was not written in time, or the printer closed or
     *     reset the link before its reply
     */
    public static SendResult run(
        String printer,
        OutputStream out,
        InputStream in,
        final Closeable link,
        byte[] bytes,
        long limitMs,
        ScheduledExecutorService timers
    ) throws PrintFailure {
        final AtomicBoolean timedOut = new AtomicBoolean(false);
        ScheduledFuture<?> limit = timers.schedule(
            () -> {
                timedOut.set(true);
                closeQuietly(link);
            },
            limitMs,
            TimeUnit.MILLISECONDS
        );
        boolean written = false;
        try {
            out.write(bytes);
            out.write(STATUS_REQUEST);
            out.flush();
            written = true;
            if (in.read() == -1) {
                if (timedOut.get()) return new SendResult(bytes.length, false);
                throw new PrintFailure("Printer " + printer + " closed the connection before it confirmed the receipt.");
            }
            return new SendResult(bytes.length, true);
        } catch (IOException e) {
            if (timedOut.get()) {
                if (written) return new SendResult(bytes.length, false);
                throw new PrintFailure("Printer " + printer + " did not take the receipt in time.");
            }
            if (written) throw new PrintFailure("Printer " + printer + " closed the connection before it confirmed the receipt.");
            throw new PrintFailure("Printer " + printer + " closed the connection before the receipt was sent.");
        } finally {
            limit.cancel(false);
        }
    }

    public static void closeQuietly(Closeable link) {
        if (link == null) return;
        try {
            link.close();
        } catch (IOException | RuntimeException ignored) {
            // Already closed, or closing is all that was left to do.
        }
    }
}
