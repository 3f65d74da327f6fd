// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.util;

public class Pair<F, S> {
    public final F first = null;
    public final S second = null;
}
