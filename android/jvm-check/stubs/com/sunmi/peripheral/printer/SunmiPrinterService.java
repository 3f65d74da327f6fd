// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18 (AIDL interface of the service woyou.aidlservice.jiuiv5). Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

import android.graphics.Bitmap;
import android.os.RemoteException;

public interface SunmiPrinterService extends android.os.IInterface {
    /** 1 ready, 2 starting, 3 communication fault, 4 out of paper, 5 overheated, 6 cover open, 7 cutter fault, 8 cutter recovered, 9 no black mark, 505 no printer, 507 firmware update failed. */
    int updatePrinterState() throws RemoteException;

    void sendRAWData(byte[] data, ICallback callback) throws RemoteException;

    void setAlignment(int alignment, ICallback callback) throws RemoteException;

    void printTextWithFont(String text, String typeface, float fontsize, ICallback callback) throws RemoteException;

    void printBitmap(Bitmap bitmap, ICallback callback) throws RemoteException;

    void printQRCode(String data, int modulesize, int errorlevel, ICallback callback) throws RemoteException;

    void lineWrap(int n, ICallback callback) throws RemoteException;

    void cutPaper(ICallback callback) throws RemoteException;

    /** Transaction mode: calls are buffered until the buffer is committed. */
    void enterPrinterBuffer(boolean clean) throws RemoteException;

    void exitPrinterBuffer(boolean commit) throws RemoteException;

    /** Commits (or drops) the buffer; the callback receives onPrintResult(code, msg), code 0 printed. */
    void exitPrinterBufferWithCallback(boolean commit, ICallback callback) throws RemoteException;
}
