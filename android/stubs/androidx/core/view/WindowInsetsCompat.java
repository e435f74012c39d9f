package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public static final WindowInsetsCompat CONSUMED = null;
    public static final class Type {
        public static int systemBars() { throw new UnsupportedOperationException(); }
        public static int displayCutout() { throw new UnsupportedOperationException(); }
        public static int ime() { throw new UnsupportedOperationException(); }
    }
    public Insets getInsets(int typeMask) { throw new UnsupportedOperationException(); }
}
