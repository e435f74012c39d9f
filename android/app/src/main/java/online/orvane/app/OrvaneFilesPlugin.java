package online.orvane.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import online.orvane.app.rules.CachePaths;

/**
 * The cache directory in the spelling the native side compares paths in, so that the web layer can
 * recognise the paths the recorder answers (Android 7 to 10 have two spellings of that folder).
 */
@CapacitorPlugin(name = "OrvaneFiles")
public class OrvaneFilesPlugin extends Plugin {

    @PluginMethod
    public void cacheDirectory(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("path", CachePaths.root(getContext().getCacheDir()).getPath());
            call.resolve(answer);
        } catch (IOException e) {
            call.reject("The cache directory cannot be read.", e);
        }
    }
}
