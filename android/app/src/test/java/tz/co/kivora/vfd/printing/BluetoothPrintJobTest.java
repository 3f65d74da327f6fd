package tz.co.kivora.vfd.printing;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Test;
import tz.co.kivora.vfd.printing.FakeSerialPort.Connect;
import tz.co.kivora.vfd.printing.FakeSerialPort.Printer;

public class BluetoothPrintJobTest {

    private static final byte[] RECEIPT = "RECEIPT\n".getBytes();

    private final ScheduledExecutorService timers = Executors.newSingleThreadScheduledExecutor();
    /** One print at a time, as the plugin runs them. */
    private final PrintLine line = new PrintLine(Executors.newSingleThreadExecutor());

    @After
    public void stop() {
        line.shutdown();
        timers.shutdownNow();
    }

    private BluetoothPrintJob job(FakeSerialPort port, int connectTimeoutMs, int sendTimeoutMs) {
        return new BluetoothPrintJob("Counter BT", port, RECEIPT, connectTimeoutMs, sendTimeoutMs, timers);
    }

    private Answers<SendResult> print(FakeSerialPort port, int connectTimeoutMs, int sendTimeoutMs) throws InterruptedException {
        Answers<SendResult> answers = new Answers<>();
        line.submit(job(port, connectTimeoutMs, sendTimeoutMs)::run, answers);
        return answers.await();
    }

    @Test(timeout = 10000)
    public void writesTheJobAndTheStatusRequestAndResolvesOnTheReply() throws Exception {
        FakeSerialPort port = new FakeSerialPort(Printer.ANSWERS, Connect.OK);

        SendResult result = print(port, 1000, 1000).resolved();

        assertEquals(RECEIPT.length, result.bytesWritten);
        assertTrue(result.confirmed);
        byte[] expected = Arrays.copyOf(RECEIPT, RECEIPT.length + 3);
        System.arraycopy(new byte[] { 0x1d, 0x72, 0x01 }, 0, expected, RECEIPT.length, 3);
        assertArrayEquals(expected, port.links.get(0).written.toByteArray());
        assertEquals(Arrays.asList("cancelDiscovery", "open secure"), port.events());
        assertTrue("the link is closed after the print", port.links.get(0).isClosed());
    }

    @Test(timeout = 10000)
    public void aPrinterThatStopsReadingIsRejectedAtTheSendLimitAndTheNextPrintStillRuns() throws Exception {
        FakeSerialPort stuck = new FakeSerialPort(Printer.STOPS_READING, Connect.OK);

        String message = print(stuck, 1000, 300).rejected();

        assertEquals("Printer Counter BT did not take the receipt in time.", message);
        assertTrue("the send limit closed the link", stuck.links.get(0).isClosed());
        assertTrue(print(new FakeSerialPort(Printer.ANSWERS, Connect.OK), 1000, 1000).resolved().confirmed);
    }

    @Test(timeout = 10000)
    public void everythingWrittenButNoReplyResolvesUnconfirmed() throws Exception {
        SendResult result = print(new FakeSerialPort(Printer.SILENT, Connect.OK), 1000, 300).resolved();

        assertEquals(RECEIPT.length, result.bytesWritten);
        assertFalse(result.confirmed);
    }

    @Test(timeout = 10000)
    public void aPrinterThatClosesBeforeItsReplyIsRejected() throws Exception {
        assertEquals(
            "Printer Counter BT closed the connection before it confirmed the receipt.",
            print(new FakeSerialPort(Printer.CLOSES, Connect.OK), 1000, 1000).rejected()
        );
    }

    @Test(timeout = 10000)
    public void anUnexpectedExceptionRejectsAndLeavesTheLineFree() throws Exception {
        FakeSerialPort refused = new FakeSerialPort(Printer.ANSWERS, Connect.OK);
        refused.openThrows = new SecurityException("Need android.permission.BLUETOOTH_CONNECT");

        assertEquals(
            "Printing failed unexpectedly (SecurityException: Need android.permission.BLUETOOTH_CONNECT). Try again.",
            print(refused, 1000, 1000).rejected()
        );
        assertTrue(print(new FakeSerialPort(Printer.ANSWERS, Connect.OK), 1000, 1000).resolved().confirmed);
    }

    @Test(timeout = 10000)
    public void anUnauthenticatedLinkIsTriedWhenTheSecureOneIsRefused() throws Exception {
        FakeSerialPort port = new FakeSerialPort(Printer.ANSWERS, Connect.FAIL, Connect.OK);

        assertTrue(print(port, 1000, 1000).resolved().confirmed);
        assertEquals(Arrays.asList("cancelDiscovery", "open secure", "open insecure"), port.events());
    }

    @Test(timeout = 10000)
    public void aSecureConnectThatHangsUsesUpTheWholeLimitAndNoSecondTryFollows() throws Exception {
        FakeSerialPort port = new FakeSerialPort(Printer.ANSWERS, Connect.HANG, Connect.HANG);

        assertEquals(
            "Printer Counter BT could not be reached over Bluetooth: check that it is on and near.",
            print(port, 300, 1000).rejected()
        );
        assertEquals(Arrays.asList("cancelDiscovery", "open secure"), port.events());
        assertTrue(port.links.get(0).isClosed());
    }

    @Test(timeout = 10000)
    public void bothTriesTogetherStayWithinOneConnectLimit() throws Exception {
        FakeSerialPort port = new FakeSerialPort(Printer.ANSWERS, Connect.FAIL_LATE, Connect.HANG);
        port.failAfterMs = 600;
        long started = System.nanoTime();

        print(port, 800, 1000).rejected();

        long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        assertEquals(Arrays.asList("cancelDiscovery", "open secure", "open insecure"), port.events());
        // Two full limits would be 1600 ms; the second try only gets what the first left.
        assertTrue("took " + tookMs + " ms", tookMs < 1300);
    }
}
