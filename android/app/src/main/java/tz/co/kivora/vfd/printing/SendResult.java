package tz.co.kivora.vfd.printing;

/**
 * A print job that reached the printer: every byte was written, and {@code confirmed} says
 * whether the printer also answered the status request sent after them (it only answers
 * once it has read everything before it).
 */
public final class SendResult {

    public final int bytesWritten;
    public final boolean confirmed;

    public SendResult(int bytesWritten, boolean confirmed) {
        this.bytesWritten = bytesWritten;
        this.confirmed = confirmed;
    }

    @Override
    public String toString() {
        return "SendResult{" + bytesWritten + " bytes, confirmed=" + confirmed + "}";
    }
}
