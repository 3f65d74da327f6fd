// Compile-only stand-in: androidx.webkit:webkit 1.14.0. Published signatures only; nothing here runs.
package androidx.webkit;

public class WebViewCompat {}
