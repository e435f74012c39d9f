package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;

public class NotificationCompat {
    public static final int PRIORITY_MIN = -2;
    public static final int PRIORITY_LOW = -1;
    public static final int PRIORITY_DEFAULT = 0;
    public static final int PRIORITY_HIGH = 1;
    public static final int PRIORITY_MAX = 2;
    public static class Builder {
        public Builder(Context context, String channelId) {}
        public Builder setSmallIcon(int icon) { throw new UnsupportedOperationException(); }
        public Builder setColor(int argb) { throw new UnsupportedOperationException(); }
        public Builder setContentTitle(CharSequence title) { throw new UnsupportedOperationException(); }
        public Builder setContentText(CharSequence text) { throw new UnsupportedOperationException(); }
        public Builder setAutoCancel(boolean autoCancel) { throw new UnsupportedOperationException(); }
        public Builder setPriority(int priority) { throw new UnsupportedOperationException(); }
        public Builder setDefaults(int defaults) { throw new UnsupportedOperationException(); }
        public Builder setContentIntent(PendingIntent intent) { throw new UnsupportedOperationException(); }
        public Notification build() { throw new UnsupportedOperationException(); }
    }
}
