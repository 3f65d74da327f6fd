package tz.co.kivora.vfd.printing;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;

/**
 * Runs print jobs on a worker, away from the bridge's thread, and answers each job exactly
 * once: with its result, its failure, or (for anything it did not expect, a
 * RuntimeException included) a failure naming what went wrong. A job that throws leaves the
 * worker ready for the next one.
 */
public final class PrintLine {

    /** A job that either returns what was printed or fails with the cashier's sentence. */
    public interface Job<T> {
        T run() throws PrintFailure;
    }

    private final ExecutorService workers;

    public PrintLine(ExecutorService workers) {
        this.workers = workers;
    }

    public <T> void submit(final Job<T> job, Reply<T> reply) {
        final Once<T> once = new Once<>(reply);
        try {
            workers.execute(() -> runNow(job, once));
        } catch (RejectedExecutionException e) {
            once.reject("The app is closing: the print was not started.");
        }
    }

    /** Runs the job on the calling thread, with the same answers as {@link #submit}. */
    public static <T> void runNow(Job<T> job, Reply<T> reply) {
        final Once<T> once = new Once<>(reply);
        try {
            once.resolve(job.run());
        } catch (PrintFailure e) {
            once.reject(e.getMessage());
        } catch (Throwable e) {
            once.reject("Printing failed unexpectedly (" + describe(e) + "). Try again.");
        }
    }

    /** The exception in a few words: its class and message. */
    public static String describe(Throwable e) {
        String words = e.getMessage();
        return words == null || words.trim().isEmpty() ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + words;
    }

    public void shutdown() {
        workers.shutdownNow();
    }
}
