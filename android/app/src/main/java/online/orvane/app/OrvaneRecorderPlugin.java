package online.orvane.app;

import android.Manifest;
import android.media.MediaRecorder;
import android.os.Build;
import android.widget.Toast;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import online.orvane.app.rules.CachePaths;
import org.json.JSONObject;

/**
 * Voice notes for the support chat: MPEG-4/AAC into a file of the cache directory.
 *
 * <p>start takes the target path (inside the cache directory: absolute in either spelling, a file://
 * URI, or relative to it) and the encoder settings; stop answers the canonical path of the finished
 * file, or null when nothing usable was recorded (stopped at once, or never started).
 *
 * <p>From Android 9 an app out of sight hears only silence, so a recording ends when the app leaves
 * the screen: the note recorded so far is kept for the next stop, and the member is told so on
 * return.
 */
@CapacitorPlugin(
    name = "OrvaneRecorder",
    permissions = @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = OrvaneRecorderPlugin.MICROPHONE)
)
public class OrvaneRecorderPlugin extends Plugin {

    static final String MICROPHONE = "microphone";
    private static final String TAG = "OrvaneRecorder";

    // Plugin calls run on the bridge's thread, lifecycle callbacks on the main thread.
    private MediaRecorder recorder;
    private File output;
    /** A recording ended because the app left the screen; null when nothing usable was recorded. */
    private File interrupted;
    /** What to tell the member when the app is back on screen; null for nothing. */
    private Integer returnNotice;
    private boolean onScreen = true;

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (getPermissionState(MICROPHONE) == PermissionState.GRANTED) {
            call.resolve(granted(true));
        } else {
            requestPermissionForAlias(MICROPHONE, call, "microphonePermissionAnswered");
        }
    }

    @PermissionCallback
    private void microphonePermissionAnswered(PluginCall call) {
        call.resolve(granted(getPermissionState(MICROPHONE) == PermissionState.GRANTED));
    }

    @PluginMethod
    public synchronized void start(PluginCall call) {
        if (getPermissionState(MICROPHONE) != PermissionState.GRANTED) {
            call.reject("Microphone permission is not granted.");
            return;
        }
        if (!onScreen) {
            call.reject("The app is not on screen.");
            return;
        }
        File target = CachePaths.resolve(getContext().getCacheDir(), call.getString("path"));
        if (target == null || target.getParentFile() == null || !target.getParentFile().isDirectory()) {
            call.reject("The recording must go to the cache directory.");
            return;
        }
        release();
        interrupted = null;
        boolean autoGain = Boolean.TRUE.equals(call.getBoolean("autoGain", false));
        boolean echoCancel = Boolean.TRUE.equals(call.getBoolean("echoCancel", false));
        boolean noiseSuppress = Boolean.TRUE.equals(call.getBoolean("noiseSuppress", false));
        MediaRecorder next = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? new MediaRecorder(getContext()) : newLegacyRecorder();
        try {
            next.setAudioSource(audioSource(autoGain, echoCancel, noiseSuppress));
            next.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4);
            next.setAudioEncoder(MediaRecorder.AudioEncoder.AAC);
            next.setAudioChannels(call.getInt("channels", 2));
            next.setAudioSamplingRate(call.getInt("sampleRate", 44100));
            next.setAudioEncodingBitRate(call.getInt("bitRate", 128000));
            next.setOutputFile(target.getPath());
            next.prepare();
            next.start();
        } catch (IOException | RuntimeException e) {
            next.release();
            target.delete();
            call.reject("The recorder could not start.", e);
            return;
        }
        recorder = next;
        output = target;
        call.resolve();
    }

    @PluginMethod
    public synchronized void stop(PluginCall call) {
        File file;
        if (recorder != null) {
            file = finish();
        } else {
            file = interrupted;
            interrupted = null;
        }
        JSObject answer = new JSObject();
        answer.put("path", file == null ? JSONObject.NULL : file.getPath());
        call.resolve(answer);
    }

    @Override
    protected synchronized void handleOnStop() {
        onScreen = false;
        if (recorder == null) return;
        Logger.info(TAG, "Recording ended: the app left the screen.");
        interrupted = finish();
        returnNotice = interrupted == null ? R.string.voice_note_lost_in_background : R.string.voice_note_stopped_in_background;
    }

    @Override
    protected void handleOnStart() {
        Integer notice;
        synchronized (this) {
            onScreen = true;
            notice = returnNotice;
            returnNotice = null;
        }
        if (notice != null) Toast.makeText(getContext(), notice, Toast.LENGTH_LONG).show();
    }

    @Override
    protected synchronized void handleOnDestroy() {
        if (recorder != null) {
            Logger.info(TAG, "Recording dropped: the app is closing.");
            File file = output;
            release();
            if (file != null) file.delete();
        }
    }

    /** Ends the running recording; the finished file, or null when it holds nothing playable. */
    private File finish() {
        File file = output;
        boolean usable = true;
        try {
            recorder.stop();
        } catch (RuntimeException e) {
            // Stopped before any audio was encoded.
            usable = false;
        }
        release();
        if (!usable) {
            file.delete();
            return null;
        }
        return file;
    }

    private void release() {
        if (recorder != null) {
            recorder.reset();
            recorder.release();
        }
        recorder = null;
        output = null;
    }

    @SuppressWarnings("deprecation")
    private static MediaRecorder newLegacyRecorder() {
        return new MediaRecorder();
    }

    /** Voice notes record from the device's default source unless a processing step is asked for. */
    private int audioSource(boolean autoGain, boolean echoCancel, boolean noiseSuppress) {
        if (echoCancel) return MediaRecorder.AudioSource.VOICE_COMMUNICATION;
        if (autoGain || noiseSuppress) return MediaRecorder.AudioSource.MIC;
        return MediaRecorder.AudioSource.DEFAULT;
    }

    private static JSObject granted(boolean value) {
        JSObject answer = new JSObject();
        answer.put("granted", value);
        return answer;
    }
}
