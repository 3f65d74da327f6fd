// Compile-only stand-in: androidx.core:core 1.17.0. Published signatures only; nothing here runs.
package androidx.core.content.pm;

public final class PackageInfoCompat {}
