package tz.co.kivora.vfd.printing;

/** A print that did not happen, with the sentence the cashier sees. */
public final class PrintFailure extends Exception {

    private static final long serialVersionUID = 1L;

    public PrintFailure(String cashierMessage) {
        super(cashierMessage);
    }
}
