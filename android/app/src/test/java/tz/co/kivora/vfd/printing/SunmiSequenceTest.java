package tz.co.kivora.vfd.printing;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import org.junit.After;
import org.junit.Test;

public class SunmiSequenceTest {

    private final ScheduledExecutorService timers = Executors.newSingleThreadScheduledExecutor();
    private final FakeSunmiService service = new FakeSunmiService();

    @After
    public void stop() {
        timers.shutdownNow();
    }

    private Answers<Boolean> run(String task, List<SunmiStep<String>> steps, long timeoutMs) {
        Answers<Boolean> answers = new Answers<>();
        new SunmiSequence<>(service, timers, timeoutMs).run(task, steps, answers);
        return answers;
    }

    private Answers<Boolean> printText(String text) {
        return run("print", SunmiSteps.<String>text(text, 20f, 1, true), 5000);
    }

    @Test(timeout = 10000)
    public void aLineIsPrintedInOneTransactionAndResolvesOnlyOnThePrintResult() throws Exception {
        service.printResult = null; // the printer has not reported yet

        Answers<Boolean> answers = printText("TOTAL 11,800.00");

        assertEquals(
            Arrays.asList(
                "updatePrinterState",
                "enterPrinterBuffer true",
                "sendRAWData 1b2d001d4200",
                "setAlignment 1",
                "sendRAWData 1b4501",
                "printTextWithFont TOTAL 11,800.00\\n null 20.0",
                "sendRAWData 1b4500",
                "exitPrinterBufferWithCallback true"
            ),
            service.calls()
        );
        assertFalse("every call ran, but nothing is printed until the printer says so", answers.answered());

        service.commit.onPrintResult(0, "");

        assertTrue(answers.await().resolved());
    }

    @Test(timeout = 10000)
    public void aPrinterThatIsNotReadyIsRefusedWithTheCashiersSentenceAndNothingIsSent() throws Exception {
        Object[][] cases = {
            { 2, "The built-in printer is still starting up. Wait a moment and print again." },
            { 3, "The built-in printer is not responding. Restart the terminal and print again." },
            { 4, "The built-in printer is out of paper. Load a new paper roll and print again." },
            { 5, "The built-in printer is too hot. Let it cool down for a few minutes and print again." },
            { 6, "The built-in printer's cover is open. Close the cover and print again." },
            { 7, "The built-in printer's paper cutter is stuck. Open the cover, clear the paper and print again." },
            { 8, "The built-in printer's paper cutter is recovering. Wait a moment and print again." },
            { 9, "The built-in printer found no black mark on the paper. Check that the right paper roll is loaded." },
            { 505, "This terminal has no built-in printer. Choose another printer in Printer Settings." },
            { 507, "The built-in printer's firmware update failed. Restart the terminal or call its supplier." },
            { 42, "The built-in printer is not ready (state 42). Check the printer and print again." },
        };
        for (Object[] c : cases) {
            FakeSunmiService printer = new FakeSunmiService();
            printer.state = (Integer) c[0];
            Answers<Boolean> answers = new Answers<>();
            new SunmiSequence<>(printer, timers, 5000).run("print", SunmiSteps.<String>text("x", 20f, 0, false), answers);

            assertEquals("state " + c[0], c[1], answers.await().rejected());
            assertEquals("state " + c[0], Collections.emptyList(), printer.printingCalls());
        }
    }

    @Test(timeout = 10000)
    public void paperRunningOutDuringThePrintIsReportedAsOutOfPaper() throws Exception {
        service.printResult = 1;
        service.printMessage = "print failed";
        service.stateAfterFailure = 4;

        assertEquals("The built-in printer is out of paper. Load a new paper roll and print again.", printText("x").await().rejected());
    }

    @Test(timeout = 10000)
    public void aFailedPrintWithAReadyPrinterPassesTheServicesWordsOn() throws Exception {
        service.printResult = 1;
        service.printMessage = "Printer buffer overflow";

        assertEquals("The built-in printer could not print: Printer buffer overflow (1).", printText("x").await().rejected());
    }

    @Test(timeout = 10000)
    public void aServiceExceptionIsPassedOnInItsOwnWordsAndTheBufferIsDropped() throws Exception {
        service.throwOn = "printTextWithFont";
        service.thrown = new IllegalStateException("Printer is busy with a self test");

        String message = printText("x").await().rejected();

        assertEquals("The built-in printer service failed: IllegalStateException: Printer is busy with a self test.", message);
        assertFalse(message.contains("not available"));
        assertTrue(service.calls().contains("exitPrinterBuffer false"));
        assertFalse(service.calls().contains("exitPrinterBufferWithCallback true"));
    }

    @Test(timeout = 10000)
    public void aTerminalWithoutACutterSaysSoInsteadOfNotAvailable() throws Exception {
        service.raiseOn = "cutPaper";
        service.raiseCode = -4;
        service.raiseMessage = "The device has no cutter";

        String message = run("cut the paper", SunmiSteps.<String>cut(), 5000).await().rejected();

        assertEquals("The built-in printer reported: The device has no cutter (-4).", message);
        assertFalse(message.contains("not available"));
    }

    @Test(timeout = 10000)
    public void aPrinterThatNeverReportsIsRejectedOnceAndALateResultIsIgnored() throws Exception {
        service.printResult = null;

        Answers<Boolean> answers = run("print", SunmiSteps.<String>feed(3), 200).await();
        service.commit.onPrintResult(0, "");

        assertEquals(SunmiSequence.NO_ANSWER, answers.rejected());
        assertEquals(Arrays.asList("reject " + SunmiSequence.NO_ANSWER), answers.all());
    }

    @Test(timeout = 10000)
    public void eachStepMakesTheServiceCallsOfItsKind() throws Exception {
        run("print", SunmiSteps.<String>image("logo.png", 1), 5000).await().resolved();
        run("print", SunmiSteps.<String>qr("https://verify.example/abc", 6, SunmiSteps.qrErrorLevel("M"), 1), 5000).await().resolved();
        run("print", SunmiSteps.<String>raw(new byte[] { 0x1b, 0x40 }), 5000).await().resolved();

        List<String> printing = service.printingCalls();
        assertTrue(printing.toString(), printing.containsAll(Arrays.asList("printBitmap logo.png", "printQRCode https://verify.example/abc 6 1", "sendRAWData 1b40")));
        assertEquals(Arrays.asList(0, 1, 2, 3, 3), Arrays.asList(SunmiSteps.qrErrorLevel("L"), SunmiSteps.qrErrorLevel("M"), SunmiSteps.qrErrorLevel("Q"), SunmiSteps.qrErrorLevel("H"), SunmiSteps.qrErrorLevel("?")));
        assertEquals(Arrays.asList(0, 1, 2, 0), Arrays.asList(SunmiSteps.alignment("left"), SunmiSteps.alignment("center"), SunmiSteps.alignment("right"), SunmiSteps.alignment(null)));
    }
}
