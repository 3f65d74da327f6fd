package tz.co.kivora.vfd.printing;

/** Where a print job's outcome goes: the plugin call, or a test's recorder. */
public interface Reply<T> {
    void resolve(T value);

    void reject(String message);
}
