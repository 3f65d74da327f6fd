package tz.co.kivora.vfd.printing;

import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Passes on the first outcome only. A job can end in several ways at once (its own answer,
 * a time limit, a callback that arrives late); the caller must hear exactly one of them.
 */
public final class Once<T> implements Reply<T> {

    private final Reply<T> target;
    private final AtomicBoolean settled = new AtomicBoolean(false);

    public Once(Reply<T> target) {
        this.target = target;
    }

    public boolean settled() {
        return settled.get();
    }

    @Override
    public void resolve(T value) {
        if (settled.compareAndSet(false, true)) target.resolve(value);
    }

    @Override
    public void reject(String message) {
        if (settled.compareAndSet(false, true)) target.reject(message);
    }
}
