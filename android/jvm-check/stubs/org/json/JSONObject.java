// Compile-only stand-in: org.json as shipped in Android API 36. Published signatures only; nothing here runs.
package org.json;

public class JSONObject {
    public JSONObject() {}

    public JSONObject put(String name, Object value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public Object get(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    public String getString(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }
}
