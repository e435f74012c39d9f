package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject put(String key, boolean value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, long value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, Object value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, String value) { throw new UnsupportedOperationException(); }
}
