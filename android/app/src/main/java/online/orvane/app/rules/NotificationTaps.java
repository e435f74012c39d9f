package online.orvane.app.rules;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What an intent that opens the app says about a tapped notification: a push the system showed
 * (it carries the message id) or one of the app's own notifications (it carries their payload).
 *
 * <p>When the member reopens the app from the recent-apps screen after it was closed, Android hands
 * the activity the intent that first started it once more; such an intent is not a tap.
 */
public final class NotificationTaps {

    /** The extra by which the messaging service marks a tap on a push it showed. */
    public static final String MESSAGE_ID = "google.message_id";
    /** The extra by which the app's own notifications carry their payload. */
    public static final String PAYLOAD = "online.orvane.app.NOTIFICATION_PAYLOAD";

    private NotificationTaps() {}

    /** A tap on a push: its message id and the message's own data among the intent's extras. */
    public static final class PushTap {

        public final String id;
        public final Map<String, Object> data;
        /** True when the intent came back from the recent-apps screen instead of from a tap. */
        public final boolean replayed;

        PushTap(String id, Map<String, Object> data, boolean replayed) {
            this.id = id;
            this.data = data;
            this.replayed = replayed;
        }
    }

    /** The push tap the intent's extras carry, or null when they carry none. */
    public static PushTap pushTap(Map<String, ?> extras, boolean fromHistory) {
        if (extras == null) return null;
        Object id = extras.get(MESSAGE_ID);
        if (!(id instanceof String) || ((String) id).isEmpty()) return null;
        Map<String, Object> data = new LinkedHashMap<>();
        for (Map.Entry<String, ?> entry : extras.entrySet()) {
            if (!isMessagingKey(entry.getKey())) data.put(entry.getKey(), entry.getValue());
        }
        return new PushTap((String) id, data, fromHistory);
    }

    /**
     * Whether an extra is the messaging service's own (its ids, times, priorities, analytics, the
     * sender and the collapse key) rather than part of the message's data.
     */
    static boolean isMessagingKey(String key) {
        return key.startsWith("google.") || key.startsWith("gcm.") || key.equals("from") || key.equals("collapse_key");
    }

    /** The payload of a tap on one of the app's own notifications; null when the intent is none. */
    public static String ownTapPayload(Map<String, ?> extras, boolean fromHistory) {
        if (extras == null || fromHistory) return null;
        Object payload = extras.get(PAYLOAD);
        return payload instanceof String ? (String) payload : null;
    }
}
