// Compile-only stand-in: org.json as shipped in Android API 36. Published signatures only; nothing here runs.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) {
        super(s);
    }
}
