package tz.co.kivora.vfd.printing;

/** The printer service's callback, as the printer library delivers it. */
public interface SunmiCallback {
    /** The call ran (or did not); says nothing about paper coming out. */
    void onRunResult(boolean isSuccess);

    void onReturnString(String result);

    /** The service's own words for a failed call. */
    void onRaiseException(int code, String msg);

    /** The outcome of a transaction: code 0 printed, anything else did not. */
    void onPrintResult(int code, String msg);
}
