// Compile-only stand-in: androidx.activity:activity 1.11.0. Published signatures only; nothing here runs.
package androidx.activity.result;

public final class ActivityResult {}
