package com.getcapacitor;

public class PluginCall {
    public String getString(String name) { throw new UnsupportedOperationException(); }
    public String getString(String name, String defaultValue) { throw new UnsupportedOperationException(); }
    public Integer getInt(String name) { throw new UnsupportedOperationException(); }
    public Integer getInt(String name, Integer defaultValue) { throw new UnsupportedOperationException(); }
    public Boolean getBoolean(String name, Boolean defaultValue) { throw new UnsupportedOperationException(); }
    public void resolve() { throw new UnsupportedOperationException(); }
    public void resolve(JSObject data) { throw new UnsupportedOperationException(); }
    public void unavailable(String message) { throw new UnsupportedOperationException(); }
    public void reject(String message) { throw new UnsupportedOperationException(); }
    public void reject(String message, Exception error) { throw new UnsupportedOperationException(); }
}
