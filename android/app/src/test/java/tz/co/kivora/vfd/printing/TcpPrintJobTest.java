package tz.co.kivora.vfd.printing;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.Arrays;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** A real loopback listener stands in for the network printer. */
public class TcpPrintJobTest {

    private ScheduledExecutorService timers;
    private ServerSocket printer;

    @Before
    public void start() throws IOException {
        timers = Executors.newSingleThreadScheduledExecutor();
        printer = new ServerSocket();
        printer.setReceiveBufferSize(4096);
        printer.bind(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
    }

    @After
    public void stop() throws IOException {
        printer.close();
        timers.shutdownNow();
    }

    private TcpPrintJob job(byte[] bytes, int sendTimeoutMs) {
        return new TcpPrintJob("127.0.0.1", printer.getLocalPort(), bytes, 2000, sendTimeoutMs, timers);
    }

    private String name() {
        return "127.0.0.1:" + printer.getLocalPort();
    }

    private static byte[] receipt(int size) {
        byte[] bytes = new byte[size];
        for (int i = 0; i < size; i++) bytes[i] = (byte) ('A' + i % 26);
        return bytes;
    }

    /** What the printer does with one connection, on its own thread; completes with what it read. */
    private interface Behaviour {
        byte[] serve(Socket connection) throws IOException;
    }

    private CompletableFuture<byte[]> printerThat(Behaviour behaviour) {
        return CompletableFuture.supplyAsync(() -> {
            try (Socket connection = printer.accept()) {
                return behaviour.serve(connection);
            } catch (IOException e) {
                throw new RuntimeException(e);
            }
        });
    }

    /** Reads until the status request GS r 1 has arrived at the end of the input. */
    private static byte[] readUntilStatusRequest(InputStream in) throws IOException {
        ByteArrayOutputStream seen = new ByteArrayOutputStream();
        int b;
        while ((b = in.read()) != -1) {
            seen.write(b);
            byte[] all = seen.toByteArray();
            int n = all.length;
            if (n >= 3 && all[n - 3] == 0x1d && all[n - 2] == 0x72 && all[n - 1] == 0x01) break;
        }
        return seen.toByteArray();
    }

    private static byte[] withStatusRequest(byte[] bytes) {
        byte[] expected = Arrays.copyOf(bytes, bytes.length + 3);
        System.arraycopy(ConfirmedWrite.STATUS_REQUEST, 0, expected, bytes.length, 3);
        return expected;
    }

    @Test(timeout = 10000)
    public void resolvesConfirmedOnlyAfterThePrinterAnsweredTheStatusRequest() throws Exception {
        byte[] bytes = receipt(12288);
        CompletableFuture<byte[]> received = printerThat(connection -> {
            byte[] seen = readUntilStatusRequest(connection.getInputStream());
            connection.getOutputStream().write(0x12); // paper present
            connection.getOutputStream().flush();
            // Wait for the app to close its side, as a printer would.
            while (connection.getInputStream().read() != -1) {}
            return seen;
        });

        SendResult result = job(bytes, 3000).run();

        assertEquals(12288, result.bytesWritten);
        assertTrue(result.confirmed);
        assertArrayEquals("the job, then GS r 1", withStatusRequest(bytes), received.get(5, TimeUnit.SECONDS));
    }

    @Test(timeout = 10000)
    public void aPrinterThatTakesPartOfTheJobAndResetsIsAFailure() throws Exception {
        printerThat(connection -> {
            byte[] part = new byte[1024];
            int read = 0;
            while (read < part.length) read += connection.getInputStream().read(part, read, part.length - read);
            connection.setSoLinger(true, 0); // close with a reset
            return part;
        });

        try {
            job(receipt(12288), 3000).run();
            fail("a reset printer must not count as printed");
        } catch (PrintFailure e) {
            assertTrue(e.getMessage(), e.getMessage().startsWith("Printer " + name() + " closed the connection before"));
        }
    }

    @Test(timeout = 10000)
    public void aPrinterThatClosesWithoutAnsweringIsAFailure() throws Exception {
        printerThat(connection -> readUntilStatusRequest(connection.getInputStream()));

        try {
            job(receipt(300), 3000).run();
            fail("a printer that closed before confirming must not count as printed");
        } catch (PrintFailure e) {
            assertEquals("Printer " + name() + " closed the connection before it confirmed the receipt.", e.getMessage());
        }
    }

    @Test(timeout = 10000)
    public void aPrinterThatTookEverythingButNeverAnsweredResolvesUnconfirmed() throws Exception {
        CompletableFuture<byte[]> received = printerThat(connection -> {
            byte[] seen = readUntilStatusRequest(connection.getInputStream());
            // No answer: it keeps the connection open until the app gives up and closes it.
            while (connection.getInputStream().read() != -1) {}
            return seen;
        });

        SendResult result = job(receipt(500), 300).run();

        assertEquals(500, result.bytesWritten);
        assertFalse(result.confirmed);
        assertEquals(503, received.get(5, TimeUnit.SECONDS).length);
    }

    @Test(timeout = 10000)
    public void aPrinterThatStopsReadingIsRejectedWhenTheSendLimitPasses() throws Exception {
        CountDownLatch appDone = new CountDownLatch(1);
        CompletableFuture<byte[]> held = printerThat(connection -> {
            // Reads nothing while the app is sending.
            try {
                appDone.await(5, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            return new byte[0];
        });

        try {
            job(receipt(32 * 1024 * 1024), 300).run();
            fail("a job the printer never took must not count as printed");
        } catch (PrintFailure e) {
            assertEquals("Printer " + name() + " did not take the receipt in time.", e.getMessage());
        }
        appDone.countDown();
        held.get(5, TimeUnit.SECONDS);
    }

    @Test(timeout = 10000)
    public void aRefusedConnectionNamesThePrinter() throws Exception {
        int port = printer.getLocalPort();
        printer.close();
        try {
            new TcpPrintJob("127.0.0.1", port, receipt(10), 2000, 2000, timers).run();
            fail("nothing listens there");
        } catch (PrintFailure e) {
            assertEquals("Printer 127.0.0.1:" + port + " refused the connection.", e.getMessage());
        }
    }

    @Test
    public void optionsThatCannotMakeAPrintAreRefusedBeforeConnecting() {
        assertEquals(TcpPrintJob.NO_HOST, TcpPrintJob.problemWith("  ", 9100));
        assertEquals(TcpPrintJob.NO_HOST, TcpPrintJob.problemWith(null, 9100));
        for (Integer port : new Integer[] { null, 0, -1, 65536 }) {
            assertEquals("port " + port, TcpPrintJob.BAD_PORT, TcpPrintJob.problemWith("192.168.1.50", port));
        }
        assertEquals(null, TcpPrintJob.problemWith("192.168.1.50", 65535));
        assertEquals("[fe80::1]:9100", new TcpPrintJob(" fe80::1 ", 9100, new byte[0], 1, 1, timers).printerName());
    }
}
