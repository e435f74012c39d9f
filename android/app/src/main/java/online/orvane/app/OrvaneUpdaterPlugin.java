package online.orvane.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import online.orvane.app.rules.CachePaths;
import online.orvane.app.rules.SignerCheck;

/**
 * The updater channel "online.orvane.app/updater": the installed version, and the hand-off of a
 * downloaded APK to the system installer.
 *
 * <p>installApk answers "launched" once the installer is open, "permission_required" after opening
 * the settings page where the member may allow this app to install others, and "failed" otherwise.
 * Before anything is launched the APK must be an update of this very app: the same package name and
 * the same signing certificates as the installed build. Anything else is refused.
 *
 * <p>The installer receives a content: URI of the app's FileProvider (Android 7 and later, the
 * app's minimum), which shares nothing but the folder the APK is moved into just before.
 */
@CapacitorPlugin(name = "OrvaneUpdater")
public class OrvaneUpdaterPlugin extends Plugin {

    private static final String TAG = "OrvaneUpdater";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void getInstalledVersion(PluginCall call) {
        Context context = getContext();
        try {
            PackageInfo info = packageInfo(context);
            JSObject answer = new JSObject();
            answer.put("versionName", info.versionName == null ? "0.0.0" : info.versionName);
            answer.put("versionCode", PackageInfoCompat.getLongVersionCode(info));
            call.resolve(answer);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The installed package cannot be read.", e);
        }
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        call.resolve(answer(install(call.getString("path"))));
    }

    private String install(String path) {
        Context context = getContext();
        File apk = CachePaths.resolve(context.getCacheDir(), path);
        if (apk == null || !apk.isFile()) {
            Logger.warn(TAG, "Refused: not a file in the cache directory: " + path);
            return "failed";
        }
        if (!isUpdateOfThisApp(context, apk)) {
            Logger.warn(TAG, "Refused: the APK is not signed as this app or is another package.");
            return "failed";
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(settings);
            } catch (ActivityNotFoundException e) {
                Logger.warn(TAG, "No settings page for installing unknown apps.");
            }
            return "permission_required";
        }
        try {
            File shared = CachePaths.stageForInstaller(context.getCacheDir(), apk);
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", shared);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            return "launched";
        } catch (IOException | IllegalArgumentException | ActivityNotFoundException e) {
            Logger.error(TAG, "The installer could not be opened.", e);
            return "failed";
        }
    }

    private static JSObject answer(String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        return answer;
    }

    private static boolean isUpdateOfThisApp(Context context, File apk) {
        PackageInfo archive = context.getPackageManager().getPackageArchiveInfo(apk.getPath(), signatureFlags());
        if (archive == null) return false;
        try {
            return SignerCheck.isUpdateOf(context.getPackageName(), signers(packageInfo(context)), archive.packageName, signers(archive));
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    private static PackageInfo packageInfo(Context context) throws PackageManager.NameNotFoundException {
        return context.getPackageManager().getPackageInfo(context.getPackageName(), signatureFlags());
    }

    /** Both forms of the signers: an APK file read on Android 9 (and some 10) carries only the older one. */
    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        int flags = PackageManager.GET_SIGNATURES;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) flags |= PackageManager.GET_SIGNING_CERTIFICATES;
        return flags;
    }

    @SuppressWarnings("deprecation")
    private static SignerCheck.Signers signers(PackageInfo info) {
        byte[][] current = null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            SigningInfo signing = info.signingInfo;
            boolean multiple = signing.hasMultipleSigners();
            current = SignerCheck.currentSigners(
                multiple,
                multiple ? encoded(signing.getApkContentsSigners()) : null,
                multiple ? null : encoded(signing.getSigningCertificateHistory())
            );
        }
        return new SignerCheck.Signers(current, encoded(info.signatures));
    }

    private static byte[][] encoded(Signature[] signatures) {
        if (signatures == null) return null;
        byte[][] encoded = new byte[signatures.length][];
        for (int i = 0; i < signatures.length; i++) encoded[i] = signatures[i].toByteArray();
        return encoded;
    }
}
