package online.orvane.app;

import android.content.Intent;
import android.os.Bundle;
import java.util.HashMap;
import java.util.Map;

/** What the notification rules read of an intent that opens the activity. */
final class Intents {

    private Intents() {}

    /** Reopened from the recent-apps screen: Android hands over the first intent once more. */
    static boolean fromHistory(Intent intent) {
        return (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    @SuppressWarnings("deprecation")
    static Map<String, Object> extras(Intent intent) {
        Bundle bundle = intent.getExtras();
        Map<String, Object> extras = new HashMap<>();
        if (bundle == null) return extras;
        for (String key : bundle.keySet()) extras.put(key, bundle.get(key));
        return extras;
    }
}
