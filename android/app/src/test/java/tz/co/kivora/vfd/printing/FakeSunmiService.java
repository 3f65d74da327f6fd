package tz.co.kivora.vfd.printing;

import java.util.ArrayList;
import java.util.List;

/**
 * The Sunmi printer service as the sequence sees it. Like the real service it answers each
 * call's callback with onRunResult(true) at once ("the call ran"); the transaction's print
 * result comes only when the test (the printer) delivers it, unless {@code printResult} is set.
 */
final class FakeSunmiService implements SunmiCalls<String> {

    final List<String> calls = new ArrayList<>();
    int state = SunmiStates.READY;
    /** The state read after a failed print, when it differs from the first. */
    Integer stateAfterFailure;
    /** Delivered with onPrintResult right after the commit; null: the test delivers it. */
    Integer printResult = 0;
    String printMessage = "";
    /** A call (by name) whose callback reports onRaiseException(raiseCode, raiseMessage). */
    String raiseOn;
    int raiseCode;
    String raiseMessage;
    /** A call (by name) that throws this, as the service's RemoteException would. */
    String throwOn;
    Exception thrown;
    volatile SunmiCallback commit;
    private int stateReads;

    synchronized List<String> calls() {
        return new ArrayList<>(calls);
    }

    /** The calls that would put something on paper (all but the state reads). */
    synchronized List<String> printingCalls() {
        List<String> printing = new ArrayList<>();
        for (String call : calls) if (!call.equals("updatePrinterState")) printing.add(call);
        return printing;
    }

    private void call(String name, String detail, SunmiCallback callback) throws Exception {
        synchronized (this) {
            calls.add(detail.isEmpty() ? name : name + " " + detail);
        }
        if (name.equals(throwOn)) throw thrown;
        if (callback == null) return;
        if (name.equals(raiseOn)) callback.onRaiseException(raiseCode, raiseMessage);
        else callback.onRunResult(true);
    }

    @Override
    public int updatePrinterState() throws Exception {
        call("updatePrinterState", "", null);
        stateReads++;
        return stateReads > 1 && stateAfterFailure != null ? stateAfterFailure : state;
    }

    @Override
    public void enterPrinterBuffer(boolean clean) throws Exception {
        call("enterPrinterBuffer", String.valueOf(clean), null);
    }

    @Override
    public void exitPrinterBuffer(boolean commit) throws Exception {
        call("exitPrinterBuffer", String.valueOf(commit), null);
    }

    @Override
    public void exitPrinterBufferWithCallback(boolean commit, SunmiCallback callback) throws Exception {
        this.commit = callback;
        call("exitPrinterBufferWithCallback", String.valueOf(commit), callback);
        if (printResult != null) callback.onPrintResult(printResult, printMessage);
    }

    @Override
    public void sendRAWData(byte[] data, SunmiCallback callback) throws Exception {
        StringBuilder hex = new StringBuilder();
        for (byte b : data) hex.append(String.format("%02x", b));
        call("sendRAWData", hex.toString(), callback);
    }

    @Override
    public void setAlignment(int alignment, SunmiCallback callback) throws Exception {
        call("setAlignment", String.valueOf(alignment), callback);
    }

    @Override
    public void printTextWithFont(String text, String typeface, float fontSize, SunmiCallback callback) throws Exception {
        call("printTextWithFont", text.replace("\n", "\\n") + " " + typeface + " " + fontSize, callback);
    }

    @Override
    public void printBitmap(String image, SunmiCallback callback) throws Exception {
        call("printBitmap", image, callback);
    }

    @Override
    public void printQRCode(String content, int moduleSize, int errorLevel, SunmiCallback callback) throws Exception {
        call("printQRCode", content + " " + moduleSize + " " + errorLevel, callback);
    }

    @Override
    public void lineWrap(int lines, SunmiCallback callback) throws Exception {
        call("lineWrap", String.valueOf(lines), callback);
    }

    @Override
    public void cutPaper(SunmiCallback callback) throws Exception {
        call("cutPaper", "", callback);
    }
}
