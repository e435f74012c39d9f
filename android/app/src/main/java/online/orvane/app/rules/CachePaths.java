package online.orvane.app.rules;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;

/**
 * Paths the web layer hands to native code, held to the app's cache directory.
 *
 * <p>The cache directory has two spellings up to Android 10 ({@code /data/user/0/<package>/cache} is
 * a symbolic link to {@code /data/data/<package>/cache}); every comparison here is made on the
 * canonical form, and {@link #root} answers that same form to the web layer.
 */
public final class CachePaths {

    /** The one folder of the cache directory that the FileProvider shares: the APK for the installer. */
    public static final String INSTALLER_FOLDER = "update";

    private CachePaths() {}

    /** The cache directory in the form paths are compared in (symbolic links resolved). */
    public static File root(File cacheDir) throws IOException {
        return cacheDir.getCanonicalFile();
    }

    /**
     * The file {@code path} names (absolute in either spelling, a file: URI, or relative to the cache
     * directory) when it lies inside the cache directory; null otherwise, "../" and symbolic links
     * that lead out included. The answer is canonical.
     */
    public static File resolve(File cacheDir, String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path;
        if (path.startsWith("file:")) {
            try {
                plain = new URI(path).getPath();
            } catch (URISyntaxException e) {
                return null;
            }
        }
        if (plain == null || plain.isEmpty()) return null;
        try {
            File cache = root(cacheDir);
            File file = (plain.startsWith("/") ? new File(plain) : new File(cache, plain)).getCanonicalFile();
            for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
                if (parent.equals(cache)) return file;
            }
            return null;
        } catch (IOException e) {
            return null;
        }
    }

    /**
     * Moves a file of the cache directory into the folder the FileProvider shares, replacing the one
     * handed over before, and answers where it now is. Nothing else of the cache is ever shared.
     */
    public static File stageForInstaller(File cacheDir, File apk) throws IOException {
        File folder = new File(root(cacheDir), INSTALLER_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new IOException("Cannot create " + folder);
        }
        File target = new File(folder, apk.getName());
        if (apk.getCanonicalFile().equals(target.getCanonicalFile())) return target;
        if (!apk.renameTo(target)) {
            throw new IOException("Cannot move " + apk + " to " + target);
        }
        return target;
    }
}
