package online.orvane.app;

// Stands in for the resource class Gradle generates from android/app/src/main/res.
public final class R {
    public static final class color {
        public static final int ic_launcher_background = 1;
    }
    public static final class string {
        public static final int voice_note_stopped_in_background = 2;
        public static final int voice_note_lost_in_background = 3;
    }
}
