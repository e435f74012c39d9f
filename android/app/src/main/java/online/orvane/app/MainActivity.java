package online.orvane.app;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.getcapacitor.BridgeActivity;
import online.orvane.app.rules.SystemBarMargins;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // A push that arrived while no screen was up is kept by the push plugin and handed to the web
        // layer at start as if it had just arrived in the foreground. It came in the background, where
        // the app shows nothing of its own, so it is dropped before the plugin starts.
        PushNotificationsPlugin.lastMessage = null;
        // The app's own plugins must be known before the bridge starts in super.onCreate().
        registerPlugin(OrvaneUpdaterPlugin.class);
        registerPlugin(OrvaneRecorderPlugin.class);
        registerPlugin(OrvaneFirebasePlugin.class);
        registerPlugin(OrvaneNotificationsPlugin.class);
        registerPlugin(OrvaneFilesPlugin.class);
        super.onCreate(savedInstanceState);
        if (SystemBarMargins.needed(Build.VERSION.SDK_INT)) keepWebViewClearOfSystemBars();
    }

    /**
     * From Android 15 the window reaches under the status bar, the navigation bar and the keyboard;
     * the WebView is given margins so that the page keeps clear of all three.
     */
    private void keepWebViewClearOfSystemBars() {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        View webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            SystemBarMargins.Margins margins = SystemBarMargins.of(bars.left, bars.top, bars.right, bars.bottom, keyboard.bottom);
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            if (
                params.leftMargin != margins.left ||
                params.topMargin != margins.top ||
                params.rightMargin != margins.right ||
                params.bottomMargin != margins.bottom
            ) {
                params.setMargins(margins.left, margins.top, margins.right, margins.bottom);
                view.setLayoutParams(params);
            }
            return WindowInsetsCompat.CONSUMED;
        });
        ViewCompat.requestApplyInsets(webView);
    }
}
