package online.orvane.app.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class NotificationTapsTest {

    private static Map<String, Object> extras(Object... keysAndValues) {
        Map<String, Object> extras = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) extras.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return extras;
    }

    @Test
    public void aPushTapIsItsMessageIdWithTheMessagesOwnDataWithoutTheMessagingServicesKeys() {
        NotificationTaps.PushTap tap = NotificationTaps.pushTap(
            extras(
                "google.message_id", "0:17",
                "screen", "results",
                "google.sent_time", 1714550400123L,
                "google.delivered_priority", "high",
                "gcm.n.analytics_data", "x",
                "from", "1234567890",
                "collapse_key", "online.orvane.app",
                "fromage", "brie",
                "googler", "yes"
            ),
            false
        );
        assertEquals("0:17", tap.id);
        assertEquals(extras("screen", "results", "fromage", "brie", "googler", "yes"), tap.data);
        assertEquals(false, tap.replayed);
        assertTrue(NotificationTaps.pushTap(extras("google.message_id", "0:17"), true).replayed);
    }

    @Test
    public void anIntentWithoutAMessageIdIsNoPushTap() {
        Object[] ids = { null, "", 17 };
        for (Object id : ids) {
            assertNull(String.valueOf(id), NotificationTaps.pushTap(extras("google.message_id", id, "a", "b"), false));
        }
        assertNull(NotificationTaps.pushTap(extras(NotificationTaps.PAYLOAD, "{}"), false));
        assertNull(NotificationTaps.pushTap(null, false));
    }

    @Test
    public void ownTapsCarryTheirPayloadUnlessReplayedFromRecents() {
        Map<String, Object> tap = extras(NotificationTaps.PAYLOAD, "{\"id\":\"7\"}");
        assertEquals("{\"id\":\"7\"}", NotificationTaps.ownTapPayload(tap, false));
        assertNull(NotificationTaps.ownTapPayload(tap, true));
        assertNull(NotificationTaps.ownTapPayload(extras("google.message_id", "0:1"), false));
        assertNull(NotificationTaps.ownTapPayload(extras(NotificationTaps.PAYLOAD, 7), false));
    }
}
