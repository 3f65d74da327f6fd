// Compile-only stand-in: Android API 36 (compileSdk 36) (WebView extends AbsoluteLayout; the layout classes are left out). Published signatures only; nothing here runs.
package android.webkit;

public class WebView extends android.view.View {}
