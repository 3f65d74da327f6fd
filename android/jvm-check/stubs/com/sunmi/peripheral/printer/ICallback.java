// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18 (AIDL interface). Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

import android.os.RemoteException;

public interface ICallback extends android.os.IInterface {
    void onRunResult(boolean isSuccess) throws RemoteException;

    void onReturnString(String result) throws RemoteException;

    void onRaiseException(int code, String msg) throws RemoteException;

    void onPrintResult(int code, String msg) throws RemoteException;

    abstract class Stub extends android.os.Binder implements ICallback {
        public Stub() {
            throw new RuntimeException("Stub!");
        }

        @Override
        public android.os.IBinder asBinder() {
            throw new RuntimeException("Stub!");
        }
    }
}
