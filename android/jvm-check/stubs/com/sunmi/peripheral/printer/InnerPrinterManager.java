// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18. Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

import android.content.Context;

public class InnerPrinterManager {
    private InnerPrinterManager() {}

    public static InnerPrinterManager getInstance() {
        throw new RuntimeException("Stub!");
    }

    public boolean bindService(Context context, InnerPrinterCallback callback) throws InnerPrinterException {
        throw new RuntimeException("Stub!");
    }

    public void unBindService(Context context, InnerPrinterCallback callback) throws InnerPrinterException {
        throw new RuntimeException("Stub!");
    }

    public boolean hasPrinter(SunmiPrinterService service) throws InnerPrinterException {
        throw new RuntimeException("Stub!");
    }
}
