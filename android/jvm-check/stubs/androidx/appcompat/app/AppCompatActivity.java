// Compile-only stand-in: androidx.appcompat:appcompat 1.7.1. Published signatures only; nothing here runs.
package androidx.appcompat.app;

public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {}
