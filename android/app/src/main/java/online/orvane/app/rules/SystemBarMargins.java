package online.orvane.app.rules;

/**
 * Where the WebView must sit when the window is drawn edge to edge (Android 15 and later, for an app
 * that targets it): inside the system bars and the display cutout on every side, and above the
 * keyboard when it is open. Margins rather than CSS safe-area insets, because older WebViews report
 * those insets as 0; with the insets used up here, the page's own safe-area padding is 0 too.
 */
public final class SystemBarMargins {

    /** The first Android version whose windows are edge to edge for apps that target it. */
    public static final int EDGE_TO_EDGE_SDK = 35;

    private SystemBarMargins() {}

    public static boolean needed(int sdk) {
        return sdk >= EDGE_TO_EDGE_SDK;
    }

    public static final class Margins {

        public final int left;
        public final int top;
        public final int right;
        public final int bottom;

        Margins(int left, int top, int right, int bottom) {
            this.left = left;
            this.top = top;
            this.right = right;
            this.bottom = bottom;
        }
    }

    /**
     * The margins for the insets of the system bars and cutout (left, top, right, bottom) and the
     * keyboard's bottom inset (0 when it is closed; it is measured from the window's bottom edge, so
     * it already covers the navigation bar under it).
     */
    public static Margins of(int left, int top, int right, int bottom, int keyboardBottom) {
        return new Margins(left, top, right, Math.max(bottom, keyboardBottom));
    }
}
