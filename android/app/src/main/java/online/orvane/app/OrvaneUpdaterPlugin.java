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
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * The updater channel "online.orvane.app/updater": the installed version, and the hand-off of a
 * downloaded APK to the system installer.
 *
 * <p>installApk answers "launched" once the installer is open, "permission_required" after opening
 * the settings page where the member may allow this app to install others, and "failed" otherwise.
 * Before anything is launched the APK must be an update of this very app: the same package name and
 * the same signing certificates as the installed build. Anything else is refused.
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
        File apk = CacheFiles.resolve(context, path);
        if (apk == null || !apk.isFile()) {
            Logger.warn(TAG, "Refused: not a file in the cache directory: " + path);
            return "failed";
        }
        if (!isUpdateOfThisApp(context, apk)) {
            Logger.warn(TAG, "Refused: the APK is not signed as this app or is another package.");
            return "failed";
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + context.getPackageName())
            );
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(settings);
            } catch (ActivityNotFoundException e) {
                Logger.warn(TAG, "No settings page for installing unknown apps.");
            }
            return "permission_required";
        }
        try {
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            return "launched";
        } catch (IllegalArgumentException | ActivityNotFoundException e) {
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
        PackageManager manager = context.getPackageManager();
        PackageInfo archive = manager.getPackageArchiveInfo(apk.getPath(), signatureFlags());
        if (archive == null || !context.getPackageName().equals(archive.packageName)) return false;
        try {
            Set<String> installed = signers(packageInfo(context));
            Set<String> offered = signers(archive);
            return !installed.isEmpty() && installed.equals(offered);
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            return false;
        }
    }

    private static PackageInfo packageInfo(Context context) throws PackageManager.NameNotFoundException {
        return context.getPackageManager().getPackageInfo(context.getPackageName(), signatureFlags());
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
    }

    /** SHA-256 digests of the certificates that sign the package now (not its rotation history). */
    @SuppressWarnings("deprecation")
    private static Set<String> signers(PackageInfo info) throws NoSuchAlgorithmException {
        Signature[] signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            if (signing == null) return new HashSet<>();
            if (signing.hasMultipleSigners()) {
                signatures = signing.getApkContentsSigners();
            } else {
                Signature[] history = signing.getSigningCertificateHistory();
                signatures = history == null || history.length == 0
                    ? new Signature[0]
                    : new Signature[] { history[history.length - 1] };
            }
        } else {
            signatures = info.signatures;
        }
        Set<String> digests = new HashSet<>();
        if (signatures == null) return digests;
        MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
        for (Signature signature : signatures) {
            byte[] digest = sha256.digest(signature.toByteArray());
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format("%02x", b));
            digests.add(hex.toString());
        }
        return digests;
    }
}
