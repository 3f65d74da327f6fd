package tz.co.kivora.vfd.printing;

/**
 * The calls of Sunmi's printer service that the app makes, in the service's own terms.
 * {@code I} is the image type (Android's Bitmap on a terminal). Every call may fail with
 * the service's exception.
 */
public interface SunmiCalls<I> {
    /** 1 ready; see {@link SunmiStates} for the others. */
    int updatePrinterState() throws Exception;

    void enterPrinterBuffer(boolean clean) throws Exception;

    void exitPrinterBuffer(boolean commit) throws Exception;

    void exitPrinterBufferWithCallback(boolean commit, SunmiCallback callback) throws Exception;

    void sendRAWData(byte[] data, SunmiCallback callback) throws Exception;

    void setAlignment(int alignment, SunmiCallback callback) throws Exception;

    void printTextWithFont(String text, String typeface, float fontSize, SunmiCallback callback) throws Exception;

    void printBitmap(I image, SunmiCallback callback) throws Exception;

    void printQRCode(String content, int moduleSize, int errorLevel, SunmiCallback callback) throws Exception;

    void lineWrap(int lines, SunmiCallback callback) throws Exception;

    void cutPaper(SunmiCallback callback) throws Exception;
}
