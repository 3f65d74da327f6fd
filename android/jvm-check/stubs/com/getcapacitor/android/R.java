// Compile-only stand-in: the resource class generated for @capacitor/android 8.5.2 (its res/ folder). Published signatures only; nothing here runs.
package com.getcapacitor.android;

public final class R {
    public static final class layout {
        public static final int capacitor_bridge_layout_main = 0;
        public static final int no_webview = 0;
    }

    public static final class style {
        public static final int AppTheme_NoActionBar = 0;
    }
}
