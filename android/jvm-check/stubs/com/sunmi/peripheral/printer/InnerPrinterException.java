// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18. Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

public class InnerPrinterException extends Exception {
    public InnerPrinterException(String message) {
        super(message);
    }
}
