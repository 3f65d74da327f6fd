// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18. Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

public abstract class InnerPrinterCallback {
    protected abstract void onConnected(SunmiPrinterService service);

    protected abstract void onDisconnected();
}
