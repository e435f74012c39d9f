package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
    public Intent(String action) {}
    public Intent(String action, Uri uri) {}
    public Intent(Context context, Class<?> target) {}
    public Intent setAction(String action) { throw new UnsupportedOperationException(); }
    public Intent addFlags(int flags) { throw new UnsupportedOperationException(); }
    public int getFlags() { throw new UnsupportedOperationException(); }
    public Intent putExtra(String name, String value) { throw new UnsupportedOperationException(); }
    public Bundle getExtras() { throw new UnsupportedOperationException(); }
    public Intent setDataAndType(Uri data, String type) { throw new UnsupportedOperationException(); }
}
