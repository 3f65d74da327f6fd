package tz.co.kivora.vfd.printing;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Records what a job answered, so a test can wait for the answer and count them. */
final class Answers<T> implements Reply<T> {

    private final CountDownLatch first = new CountDownLatch(1);
    private final List<String> answers = new ArrayList<>();
    private volatile T value;
    private volatile String rejection;

    @Override
    public synchronized void resolve(T value) {
        this.value = value;
        answers.add("resolve " + value);
        first.countDown();
    }

    @Override
    public synchronized void reject(String message) {
        this.rejection = message;
        answers.add("reject " + message);
        first.countDown();
    }

    /** Waits for the first answer (at most a few seconds: a test never waits for ever). */
    Answers<T> await() throws InterruptedException {
        assertTrue("no answer came", first.await(5, TimeUnit.SECONDS));
        return this;
    }

    boolean answered() {
        return first.getCount() == 0;
    }

    synchronized List<String> all() {
        return new ArrayList<>(answers);
    }

    T resolved() {
        assertEquals("resolved once", 1, all().size());
        assertTrue("resolved, not rejected: " + all(), rejection == null);
        return value;
    }

    String rejected() {
        assertEquals("rejected once", 1, all().size());
        assertTrue("rejected, not resolved: " + all(), rejection != null);
        return rejection;
    }
}
