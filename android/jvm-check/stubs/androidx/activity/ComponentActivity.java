// Compile-only stand-in: androidx.activity:activity 1.11.0. Published signatures only; nothing here runs.
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {}
