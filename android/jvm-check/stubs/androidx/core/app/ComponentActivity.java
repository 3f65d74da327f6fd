// Compile-only stand-in: androidx.core:core 1.17.0. Published signatures only; nothing here runs.
package androidx.core.app;

public class ComponentActivity extends android.app.Activity {}
