package online.orvane.app.rules;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class SystemBarMarginsTest {

    private static int[] margins(int left, int top, int right, int bottom, int keyboard) {
        SystemBarMargins.Margins m = SystemBarMargins.of(left, top, right, bottom, keyboard);
        return new int[] { m.left, m.top, m.right, m.bottom };
    }

    @Test
    public void keepsClearOfTheBarsAndAnOpenKeyboard() {
        // Portrait: status bar 96, navigation bar 63.
        assertArrayEquals(new int[] { 0, 96, 0, 63 }, margins(0, 96, 0, 63, 0));
        // The keyboard's inset includes the navigation bar below it.
        assertArrayEquals(new int[] { 0, 96, 0, 903 }, margins(0, 96, 0, 63, 903));
        // Landscape with the navigation bar and the cutout at the sides.
        assertArrayEquals(new int[] { 136, 0, 126, 0 }, margins(136, 0, 126, 0, 0));
    }

    @Test
    public void appliesFromAndroid15() {
        assertEquals(false, SystemBarMargins.needed(34));
        assertEquals(true, SystemBarMargins.needed(35));
        assertEquals(true, SystemBarMargins.needed(36));
    }
}
