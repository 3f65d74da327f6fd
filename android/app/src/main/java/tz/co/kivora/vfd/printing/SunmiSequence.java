package tz.co.kivora.vfd.printing;

import java.util.List;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Runs one receipt step on the built-in printer so that "done" means paper came out.
 *
 * <p>The printer's state is read first: a printer out of paper, with its cover open, too
 * hot or otherwise not ready is refused with a sentence saying what to do, before any call.
 * The step's calls then run in the service's transaction mode (enterPrinterBuffer, the
 * calls, exitPrinterBufferWithCallback): a call's own onRunResult only says that it ran,
 * while the transaction's onPrintResult says whether the printer printed, and that decides.
 * Every failure carries the service's own words.
 */
public final class SunmiSequence<I> {

    public static final String ABSENT = "The built-in Sunmi printer service is not available on this device.";
    public static final String NO_ANSWER = "The built-in printer did not answer in time.";

    private final SunmiCalls<I> printer;
    private final ScheduledExecutorService timers;
    private final long timeoutMs;

    public SunmiSequence(SunmiCalls<I> printer, ScheduledExecutorService timers, long timeoutMs) {
        this.printer = printer;
        this.timers = timers;
        this.timeoutMs = timeoutMs;
    }

    /**
     * @param task what the step does, for the cashier: "print" or "cut the paper"
     * @param reply answered once: true when the printer reported the step printed
     */
    public void run(final String task, List<SunmiStep<I>> steps, Reply<Boolean> reply) {
        final Once<Boolean> once = new Once<>(reply);
        final AtomicReference<String> stepFailure = new AtomicReference<>();
        // A failed call may be the only answer the service gives; without one, the printer is silent.
        final ScheduledFuture<?> limit = timers.schedule(
            () -> once.reject(stepFailure.get() == null ? NO_ANSWER : stepFailure.get()),
            timeoutMs,
            TimeUnit.MILLISECONDS
        );
        final Reply<Boolean> answer = new Reply<Boolean>() {
            @Override
            public void resolve(Boolean value) {
                limit.cancel(false);
                once.resolve(value);
            }

            @Override
            public void reject(String message) {
                limit.cancel(false);
                once.reject(message);
            }
        };
        boolean inBuffer = false;
        try {
            String problem = SunmiStates.problem(printer.updatePrinterState());
            if (problem != null) {
                answer.reject(problem);
                return;
            }
            printer.enterPrinterBuffer(true);
            inBuffer = true;
            SunmiCallback stepCallback = new SunmiCallback() {
                @Override
                public void onRunResult(boolean isSuccess) {
                    if (!isSuccess) stepFailure.compareAndSet(null, "The built-in printer could not " + task + ".");
                }

                @Override
                public void onReturnString(String result) {
                    // No step asks for a text.
                }

                @Override
                public void onRaiseException(int code, String msg) {
                    stepFailure.compareAndSet(null, reported(code, msg));
                }

                @Override
                public void onPrintResult(int code, String msg) {
                    // Only the transaction's own callback reports the print.
                }
            };
            for (SunmiStep<I> step : steps) step.run(printer, stepCallback);
            inBuffer = false;
            printer.exitPrinterBufferWithCallback(
                true,
                new SunmiCallback() {
                    @Override
                    public void onRunResult(boolean isSuccess) {
                        // The commit ran; onPrintResult follows with the outcome.
                        if (!isSuccess) answer.reject(afterFailure("The built-in printer could not " + task + "."));
                    }

                    @Override
                    public void onReturnString(String result) {
                        // Not sent for a commit.
                    }

                    @Override
                    public void onRaiseException(int code, String msg) {
                        answer.reject(afterFailure(reported(code, msg)));
                    }

                    @Override
                    public void onPrintResult(int code, String msg) {
                        String failed = stepFailure.get();
                        if (code == 0 && failed == null) {
                            answer.resolve(true);
                        } else if (failed != null) {
                            answer.reject(afterFailure(failed));
                        } else {
                            String words = msg == null || msg.trim().isEmpty() ? "" : ": " + msg.trim();
                            answer.reject(afterFailure("The built-in printer could not " + task + words + " (" + code + ")."));
                        }
                    }
                }
            );
        } catch (Exception e) {
            if (inBuffer) leaveBuffer();
            answer.reject("The built-in printer service failed: " + PrintLine.describe(e) + ".");
        }
    }

    private static String reported(int code, String msg) {
        String words = msg == null || msg.trim().isEmpty() ? "no reason given" : msg.trim();
        return "The built-in printer reported: " + words + " (" + code + ").";
    }

    /** A print that failed part-way usually did so for a reason the printer's state names. */
    private String afterFailure(String otherwise) {
        try {
            String problem = SunmiStates.problem(printer.updatePrinterState());
            return problem == null ? otherwise : problem;
        } catch (Exception e) {
            return otherwise;
        }
    }

    private void leaveBuffer() {
        try {
            printer.exitPrinterBuffer(false);
        } catch (Exception ignored) {
            // The service failed already; that failure is what the cashier hears.
        }
    }
}
