// Compile-only stand-in: androidx.fragment:fragment 1.8.9. Published signatures only; nothing here runs.
package androidx.fragment.app;

public class Fragment {}
