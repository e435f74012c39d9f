package online.orvane.app;

import android.content.Context;
import android.net.Uri;
import java.io.File;
import java.io.IOException;

/** Paths the web layer hands to native code, held to the app's cache directory. */
final class CacheFiles {

    private CacheFiles() {}

    /**
     * The file {@code path} names (absolute, a file:// URI, or relative to the cache directory) when
     * it lies inside the cache directory; null otherwise, "../" tricks and symbolic links included.
     */
    static File resolve(Context context, String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (plain == null || plain.isEmpty()) return null;
        try {
            File cache = context.getCacheDir().getCanonicalFile();
            File file = (plain.startsWith("/") ? new File(plain) : new File(cache, plain)).getCanonicalFile();
            for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
                if (parent.equals(cache)) return file;
            }
            return null;
        } catch (IOException e) {
            return null;
        }
    }
}
