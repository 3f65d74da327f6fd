// Compile-only stand-in: androidx.activity:activity 1.11.0. Published signatures only; nothing here runs.
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {
        throw new RuntimeException("Stub!");
    }
}
