package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}
    public Context getContext() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public PermissionState getPermissionState(String alias) { throw new UnsupportedOperationException(); }
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) { throw new UnsupportedOperationException(); }
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new UnsupportedOperationException(); }
    protected void handleOnNewIntent(Intent intent) {}
    protected void handleOnStart() {}
    protected void handleOnStop() {}
    protected void handleOnDestroy() {}
}
