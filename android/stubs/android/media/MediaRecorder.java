package android.media;

import android.content.Context;
import java.io.IOException;

public class MediaRecorder {
    public static final class AudioSource {
        public static final int DEFAULT = 0;
        public static final int MIC = 1;
        public static final int VOICE_COMMUNICATION = 7;
    }
    public static final class OutputFormat {
        public static final int MPEG_4 = 2;
    }
    public static final class AudioEncoder {
        public static final int AAC = 3;
    }
    @Deprecated
    public MediaRecorder() {}
    public MediaRecorder(Context context) {}
    public void setAudioSource(int source) { throw new UnsupportedOperationException(); }
    public void setOutputFormat(int format) { throw new UnsupportedOperationException(); }
    public void setAudioEncoder(int encoder) { throw new UnsupportedOperationException(); }
    public void setAudioChannels(int channels) { throw new UnsupportedOperationException(); }
    public void setAudioSamplingRate(int rate) { throw new UnsupportedOperationException(); }
    public void setAudioEncodingBitRate(int bitRate) { throw new UnsupportedOperationException(); }
    public void setOutputFile(String path) { throw new UnsupportedOperationException(); }
    public void prepare() throws IOException { throw new UnsupportedOperationException(); }
    public void start() { throw new UnsupportedOperationException(); }
    public void stop() { throw new UnsupportedOperationException(); }
    public void reset() { throw new UnsupportedOperationException(); }
    public void release() { throw new UnsupportedOperationException(); }
}
