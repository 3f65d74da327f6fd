// Compile-only stand-in: Android API 36 (compileSdk 36). Published signatures only; nothing here runs.
package android.graphics;

public class Canvas {
    public Canvas(Bitmap bitmap) {
        throw new RuntimeException("Stub!");
    }

    public void drawColor(int color) {
        throw new RuntimeException("Stub!");
    }

    public void drawBitmap(Bitmap bitmap, float left, float top, Paint paint) {
        throw new RuntimeException("Stub!");
    }
}
