package tz.co.kivora.vfd.printing;

/** One call of a receipt step; its callback reports a failure of that call. */
public interface SunmiStep<I> {
    void run(SunmiCalls<I> printer, SunmiCallback callback) throws Exception;
}
