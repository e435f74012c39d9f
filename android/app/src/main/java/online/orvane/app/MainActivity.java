package online.orvane.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate().
        registerPlugin(OrvaneUpdaterPlugin.class);
        registerPlugin(OrvaneRecorderPlugin.class);
        registerPlugin(OrvaneFirebasePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
