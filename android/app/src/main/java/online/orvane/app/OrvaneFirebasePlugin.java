package online.orvane.app;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.FirebaseApp;
import java.util.Map;
import online.orvane.app.rules.NotificationTaps;
import org.json.JSONObject;

/**
 * Firebase as the web layer needs to see it beside the push plugin.
 *
 * <p>Whether Firebase is set up in this build: its configuration (google-services.json) is a
 * deployment file, and a build without it has no default app; asking the push plugin for a token
 * then would bring the whole app down, so the web layer asks here first.
 *
 * <p>The push tap that launched this activity: the push plugin reports it like any later tap, so the
 * web layer learns here which one started the app.
 */
@CapacitorPlugin(name = "OrvaneFirebase")
public class OrvaneFirebasePlugin extends Plugin {

    private JSObject launchTap;

    @Override
    public void load() {
        Intent launch = getActivity() == null ? null : getActivity().getIntent();
        NotificationTaps.PushTap tap = launch == null ? null : NotificationTaps.pushTap(Intents.extras(launch), Intents.fromHistory(launch));
        synchronized (this) {
            launchTap = tap == null ? null : answer(tap);
        }
    }

    @PluginMethod
    public void status(PluginCall call) {
        call.resolve(initialized(!FirebaseApp.getApps(getContext()).isEmpty()));
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        boolean initialized = !FirebaseApp.getApps(getContext()).isEmpty();
        if (!initialized) {
            // Null when the build carries no Firebase options.
            initialized = FirebaseApp.initializeApp(getContext()) != null;
        }
        call.resolve(initialized(initialized));
    }

    /** Answers the launching tap once: {tap: {id, data, replayed}} or {tap: null}. */
    @PluginMethod
    public void launchTap(PluginCall call) {
        JSObject answer = new JSObject();
        synchronized (this) {
            answer.put("tap", launchTap == null ? JSONObject.NULL : launchTap);
            launchTap = null;
        }
        call.resolve(answer);
    }

    private static JSObject answer(NotificationTaps.PushTap tap) {
        JSObject data = new JSObject();
        for (Map.Entry<String, Object> entry : tap.data.entrySet()) data.put(entry.getKey(), entry.getValue());
        JSObject answer = new JSObject();
        answer.put("id", tap.id);
        answer.put("data", data);
        answer.put("replayed", tap.replayed);
        return answer;
    }

    private static JSObject initialized(boolean initialized) {
        JSObject answer = new JSObject();
        answer.put("initialized", initialized);
        return answer;
    }
}
