package online.orvane.app.rules;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class NotificationLookTest {

    @Test
    public void namesPriorities() {
        Object[][] cases = {
            { "high", NotificationLook.Priority.HIGH },
            { " HIGH ", NotificationLook.Priority.HIGH },
            { "max", NotificationLook.Priority.MAX },
            { "low", NotificationLook.Priority.LOW },
            { "min", NotificationLook.Priority.MIN },
            { "default", NotificationLook.Priority.DEFAULT },
            { "urgent", NotificationLook.Priority.DEFAULT },
            { null, NotificationLook.Priority.DEFAULT },
        };
        for (Object[] row : cases) {
            assertEquals(String.valueOf(row[0]), row[1], NotificationLook.priority((String) row[0]));
        }
    }

    @Test
    public void readsDrawableReferences() {
        String[][] cases = {
            { "@drawable/ic_stat_orvane", "ic_stat_orvane" },
            { "ic_stat_orvane", "ic_stat_orvane" },
            { "@mipmap/ic_launcher", null },
            { "@drawable/", null },
            { "", null },
        };
        for (String[] row : cases) {
            assertEquals(row[0], row[1], NotificationLook.drawableName(row[0]));
        }
        assertEquals(null, NotificationLook.drawableName(null));
    }
}
