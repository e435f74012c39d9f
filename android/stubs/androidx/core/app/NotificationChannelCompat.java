package androidx.core.app;

public final class NotificationChannelCompat {
    public static final class Builder {
        public Builder(String id, int importance) { throw new UnsupportedOperationException(); }
        public Builder setName(CharSequence name) { throw new UnsupportedOperationException(); }
        public Builder setDescription(String description) { throw new UnsupportedOperationException(); }
        public Builder setVibrationEnabled(boolean vibration) { throw new UnsupportedOperationException(); }
        public Builder setLightsEnabled(boolean lights) { throw new UnsupportedOperationException(); }
        public Builder setShowBadge(boolean showBadge) { throw new UnsupportedOperationException(); }
        public NotificationChannelCompat build() { throw new UnsupportedOperationException(); }
    }
}
