package online.orvane.app;

import android.Manifest;
import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import online.orvane.app.rules.NotificationLook;
import online.orvane.app.rules.NotificationTaps;

/**
 * The app's own notifications: its one channel, the permission to post, showing foreground pushes and
 * reporting taps on them.
 *
 * <p>The channel, asked for by the web layer, decides how a notification alerts from Android 8; before
 * that there are no channels (asking for one answers "unavailable"), and the notification carries its
 * priority, sound and vibration itself. The channel is made here rather than by a general-purpose
 * notifications plugin, which would add a "Default" channel of its own at every start.
 * A tap opens the app with the notification's payload, reported as the event "tap"; a tap that
 * started the app waits for the web layer's listener.
 */
@CapacitorPlugin(
    name = "OrvaneNotifications",
    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = OrvaneNotificationsPlugin.DISPLAY)
)
public class OrvaneNotificationsPlugin extends Plugin {

    static final String TAP = "tap";
    static final String DISPLAY = "display";
    private static final String OPEN = "online.orvane.app.OPEN_NOTIFICATION";

    /** Creates (or updates) a channel: id, name, description, vibration, lights, badge; importance high. */
    @PluginMethod
    public void createChannel(PluginCall call) {
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("A channel needs an id and a name.");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            // As the bridge answers for what a version lacks; the web layer counts the step as done.
            call.unavailable("Notification channels need Android 8.");
            return;
        }
        // Without a sound of its own the channel takes the default notification sound, with
        // notification audio usage.
        NotificationChannelCompat channel = new NotificationChannelCompat.Builder(id, NotificationManagerCompat.IMPORTANCE_HIGH)
            .setName(name)
            .setDescription(call.getString("description", ""))
            .setVibrationEnabled(Boolean.TRUE.equals(call.getBoolean("vibration", true)))
            .setLightsEnabled(Boolean.TRUE.equals(call.getBoolean("lights", false)))
            .setShowBadge(Boolean.TRUE.equals(call.getBoolean("badge", true)))
            .build();
        NotificationManagerCompat.from(getContext()).createNotificationChannel(channel);
        call.resolve();
    }

    /** Asks for the permission to post notifications (a runtime one from Android 13): {display}. */
    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(DISPLAY) == PermissionState.GRANTED) {
            call.resolve(display(true));
        } else {
            requestPermissionForAlias(DISPLAY, call, "displayPermissionAnswered");
        }
    }

    @PermissionCallback
    private void displayPermissionAnswered(PluginCall call) {
        call.resolve(display(getPermissionState(DISPLAY) == PermissionState.GRANTED));
    }

    private static JSObject display(boolean granted) {
        JSObject answer = new JSObject();
        answer.put("display", granted ? "granted" : "denied");
        return answer;
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("A notification needs an id.");
            return;
        }
        Context context = getContext();
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            call.reject("Notifications are not allowed.");
            return;
        }
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, call.getString("channelId", "default"))
            .setSmallIcon(smallIcon(context, call.getString("smallIcon")))
            .setColor(ContextCompat.getColor(context, R.color.ic_launcher_background))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setAutoCancel(true)
            .setPriority(priority(NotificationLook.priority(call.getString("priority"))))
            .setDefaults(defaults(call))
            .setContentIntent(tapIntent(context, id, call.getString("payload", "")));
        NotificationManagerCompat.from(context).notify(id, builder.build());
        call.resolve();
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        // Also called with the intent that started the activity, before the web layer listens.
        String payload = NotificationTaps.ownTapPayload(Intents.extras(intent), Intents.fromHistory(intent));
        if (payload == null) return;
        JSObject event = new JSObject();
        event.put("payload", payload);
        notifyListeners(TAP, event, true);
    }

    private static int smallIcon(Context context, String reference) {
        String name = NotificationLook.drawableName(reference);
        int icon = name == null ? 0 : context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        return icon != 0 ? icon : context.getApplicationInfo().icon;
    }

    private static int priority(NotificationLook.Priority priority) {
        switch (priority) {
            case MIN:
                return NotificationCompat.PRIORITY_MIN;
            case LOW:
                return NotificationCompat.PRIORITY_LOW;
            case HIGH:
                return NotificationCompat.PRIORITY_HIGH;
            case MAX:
                return NotificationCompat.PRIORITY_MAX;
            default:
                return NotificationCompat.PRIORITY_DEFAULT;
        }
    }

    /** Sound, vibration and lights as the channel has them, for the versions without channels. */
    private static int defaults(PluginCall call) {
        int defaults = 0;
        if (Boolean.TRUE.equals(call.getBoolean("sound", true))) defaults |= Notification.DEFAULT_SOUND;
        if (Boolean.TRUE.equals(call.getBoolean("vibration", true))) defaults |= Notification.DEFAULT_VIBRATE;
        if (Boolean.TRUE.equals(call.getBoolean("lights", false))) defaults |= Notification.DEFAULT_LIGHTS;
        return defaults;
    }

    private static PendingIntent tapIntent(Context context, int id, String payload) {
        // An action of its own: an intent equal to the launcher's would only bring a running app to the
        // front, without handing it the tap.
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(OPEN);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        intent.putExtra(NotificationTaps.PAYLOAD, payload);
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
