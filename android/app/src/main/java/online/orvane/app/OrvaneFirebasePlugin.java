package online.orvane.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.FirebaseApp;

/**
 * Whether Firebase is set up in this build. Its configuration (google-services.json) is a
 * deployment file; a build without it has no default app, and asking the push plugin for a token
 * then would bring the whole app down. The web layer asks here first.
 */
@CapacitorPlugin(name = "OrvaneFirebase")
public class OrvaneFirebasePlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        call.resolve(answer(!FirebaseApp.getApps(getContext()).isEmpty()));
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        boolean initialized = !FirebaseApp.getApps(getContext()).isEmpty();
        if (!initialized) {
            // Null when the build carries no Firebase options.
            initialized = FirebaseApp.initializeApp(getContext()) != null;
        }
        call.resolve(answer(initialized));
    }

    private static JSObject answer(boolean initialized) {
        JSObject answer = new JSObject();
        answer.put("initialized", initialized);
        return answer;
    }
}
