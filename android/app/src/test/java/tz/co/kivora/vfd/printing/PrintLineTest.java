package tz.co.kivora.vfd.printing;

import static org.junit.Assert.assertEquals;

import java.util.concurrent.Executors;
import org.junit.After;
import org.junit.Test;

public class PrintLineTest {

    private final PrintLine line = new PrintLine(Executors.newSingleThreadExecutor());

    @After
    public void stop() {
        line.shutdown();
    }

    @Test(timeout = 10000)
    public void eachJobIsAnsweredOnceWhateverItThrows() throws Exception {
        Answers<String> crashed = new Answers<>();
        line.submit(
            () -> {
                throw new IllegalStateException("socket factory missing");
            },
            crashed
        );
        Answers<String> failed = new Answers<>();
        line.submit(
            () -> {
                throw new PrintFailure("Printer X did not answer.");
            },
            failed
        );
        Answers<String> printed = new Answers<>();
        line.submit(() -> "done", printed);

        assertEquals(
            "Printing failed unexpectedly (IllegalStateException: socket factory missing). Try again.",
            crashed.await().rejected()
        );
        assertEquals("Printer X did not answer.", failed.await().rejected());
        assertEquals("done", printed.await().resolved());
    }

    @Test(timeout = 10000)
    public void aJobAfterShutdownIsRejectedRatherThanForgotten() throws Exception {
        line.shutdown();
        Answers<String> late = new Answers<>();
        line.submit(() -> "never", late);
        assertEquals("The app is closing: the print was not started.", late.await().rejected());
    }
}
