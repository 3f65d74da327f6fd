package tz.co.kivora.vfd.printing;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * A paired printer for the Bluetooth job: each link it opens connects, fails or hangs as
 * scripted, and its streams take and answer the job as scripted. A blocked call ends with an
 * IOException when the link is closed, as a Bluetooth socket's does.
 */
final class FakeSerialPort implements SerialPort {

    enum Connect {
        OK,
        FAIL,
        /** Fails after {@code failAfterMs}. */
        FAIL_LATE,
        HANG,
    }

    enum Printer {
        /** Takes everything and answers the status request with one byte. */
        ANSWERS,
        /** Takes everything and never answers. */
        SILENT,
        /** Takes everything and closes without an answer. */
        CLOSES,
        /** Stops reading: a write blocks. */
        STOPS_READING,
    }

    final List<String> events = new ArrayList<>();
    final List<FakeLink> links = new ArrayList<>();
    private final List<Connect> connects;
    private final Printer printer;
    long failAfterMs = 0;
    RuntimeException openThrows;

    FakeSerialPort(Printer printer, Connect... connects) {
        this.printer = printer;
        this.connects = new ArrayList<>(Arrays.asList(connects));
    }

    @Override
    public synchronized void cancelDiscovery() {
        events.add("cancelDiscovery");
    }

    @Override
    public synchronized SerialLink open(boolean secure) throws IOException {
        events.add(secure ? "open secure" : "open insecure");
        if (openThrows != null) throw openThrows;
        FakeLink link = new FakeLink(connects.isEmpty() ? Connect.OK : connects.remove(0));
        links.add(link);
        return link;
    }

    synchronized List<String> events() {
        return new ArrayList<>(events);
    }

    final class FakeLink implements SerialLink {

        final ByteArrayOutputStream written = new ByteArrayOutputStream();
        final CountDownLatch closed = new CountDownLatch(1);
        private final Connect connect;
        private volatile boolean statusRequested;

        FakeLink(Connect connect) {
            this.connect = connect;
        }

        private void waitForClose() throws IOException {
            try {
                closed.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            throw new IOException("socket closed");
        }

        boolean isClosed() {
            return closed.getCount() == 0;
        }

        @Override
        public void connect() throws IOException {
            switch (connect) {
                case OK:
                    return;
                case FAIL:
                    throw new IOException("read failed, socket might closed or timeout");
                case FAIL_LATE:
                    try {
                        if (closed.await(failAfterMs, TimeUnit.MILLISECONDS)) throw new IOException("socket closed");
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                    }
                    throw new IOException("read failed, socket might closed or timeout");
                default:
                    waitForClose();
            }
        }

        @Override
        public OutputStream output() {
            return new OutputStream() {
                @Override
                public void write(int b) throws IOException {
                    write(new byte[] { (byte) b }, 0, 1);
                }

                @Override
                public void write(byte[] b, int off, int len) throws IOException {
                    if (isClosed()) throw new IOException("socket closed");
                    if (printer == Printer.STOPS_READING) waitForClose();
                    synchronized (written) {
                        written.write(b, off, len);
                        byte[] all = written.toByteArray();
                        int n = all.length;
                        statusRequested = n >= 3 && all[n - 3] == 0x1d && all[n - 2] == 0x72 && all[n - 1] == 0x01;
                    }
                }
            };
        }

        @Override
        public InputStream input() {
            return new InputStream() {
                @Override
                public int read() throws IOException {
                    if (isClosed()) throw new IOException("socket closed");
                    if (printer == Printer.ANSWERS && statusRequested) return 0x12;
                    if (printer == Printer.CLOSES) return -1;
                    waitForClose();
                    return -1;
                }
            };
        }

        @Override
        public void close() {
            closed.countDown();
        }
    }
}
