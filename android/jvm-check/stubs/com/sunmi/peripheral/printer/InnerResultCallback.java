// Compile-only stand-in: Sunmi printer library com.sunmi:printerlibrary 1.0.18 (named InnerResultCallbcak up to 1.0.8). Published signatures only; nothing here runs.
package com.sunmi.peripheral.printer;

public abstract class InnerResultCallback extends ICallback.Stub {}
