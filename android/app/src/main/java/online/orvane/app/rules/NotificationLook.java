package online.orvane.app.rules;

/**
 * How a notification of the app alerts. From Android 8 its channel decides; before that there are no
 * channels, so the notification itself must carry its priority and its sound and vibration.
 */
public final class NotificationLook {

    private NotificationLook() {}

    public enum Priority {
        MIN,
        LOW,
        DEFAULT,
        HIGH,
        MAX,
    }

    /** The priority a notification names ("high", ...); anything unknown is the default. */
    public static Priority priority(String name) {
        if (name == null) return Priority.DEFAULT;
        switch (name.trim().toLowerCase(java.util.Locale.ROOT)) {
            case "min":
                return Priority.MIN;
            case "low":
                return Priority.LOW;
            case "high":
                return Priority.HIGH;
            case "max":
                return Priority.MAX;
            default:
                return Priority.DEFAULT;
        }
    }

    /** The name of a drawable given as "@drawable/name" or as the bare name; null for anything else. */
    public static String drawableName(String reference) {
        if (reference == null) return null;
        String name = reference.startsWith("@drawable/") ? reference.substring("@drawable/".length()) : reference;
        return name.isEmpty() || name.contains("/") || name.startsWith("@") ? null : name;
    }
}
