package online.orvane.app.rules;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * Laid out as on a phone up to Android 10: data/data/pkg/cache is the real folder and data/user/0 a
 * symbolic link to data/data, so the cache has two spellings.
 */
public class CachePathsTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File realCache;
    private File linkedCache;
    private File outside;

    @Before
    public void layOut() throws IOException {
        File data = folder.newFolder("data");
        realCache = new File(data, "data/online.orvane.app/cache");
        assertTrue(realCache.mkdirs());
        File user = new File(data, "user");
        assertTrue(user.mkdirs());
        Files.createSymbolicLink(new File(user, "0").toPath(), new File(data, "data").toPath());
        linkedCache = new File(data, "user/0/online.orvane.app/cache");
        outside = new File(data, "data/online.orvane.app/files");
        assertTrue(outside.mkdirs());
    }

    @Test
    public void acceptsEitherSpellingAndAnswersTheCanonicalOne() throws IOException {
        File expected = new File(realCache, "voice_1.m4a").getCanonicalFile();
        String[] spellings = {
            linkedCache + "/voice_1.m4a",
            realCache + "/voice_1.m4a",
            "file://" + linkedCache + "/voice_1.m4a",
            "voice_1.m4a",
        };
        for (File cacheDir : new File[] { linkedCache, realCache }) {
            for (String path : spellings) {
                assertEquals(path, expected, CachePaths.resolve(cacheDir, path));
            }
        }
        assertEquals(realCache.getCanonicalFile(), CachePaths.root(linkedCache));
    }

    @Test
    public void decodesFileUris() throws IOException {
        assertEquals(
            new File(realCache, "a b.m4a").getCanonicalFile(),
            CachePaths.resolve(linkedCache, "file://" + linkedCache + "/a%20b.m4a")
        );
    }

    @Test
    public void refusesWhatLiesOutsideTheCache() throws IOException {
        Files.createSymbolicLink(new File(realCache, "escape").toPath(), outside.toPath());
        String[] refused = {
            null,
            "",
            linkedCache.getPath(),
            realCache + "/../files/x.apk",
            "../files/x.apk",
            outside + "/x.apk",
            realCache + "/escape/x.apk",
            "file:voice.m4a",
            "file://" + linkedCache + "/bad name.m4a",
        };
        for (String path : refused) {
            assertNull(String.valueOf(path), CachePaths.resolve(linkedCache, path));
        }
    }

    @Test
    public void stagesTheApkAloneInTheSharedFolderReplacingTheLastOne() throws IOException {
        File apk = new File(realCache, "orvane-update.apk");
        Files.write(apk.toPath(), new byte[] { 1, 2, 3 });
        File first = CachePaths.stageForInstaller(linkedCache, apk);
        assertEquals(new File(realCache, "update/orvane-update.apk").getCanonicalFile(), first.getCanonicalFile());
        assertFalse(apk.exists());

        Files.write(apk.toPath(), new byte[] { 4, 5 });
        File second = CachePaths.stageForInstaller(linkedCache, apk);
        assertEquals(first.getCanonicalFile(), second.getCanonicalFile());
        assertEquals(2, second.length());
        assertEquals(1, new File(realCache, "update").list().length);
        // Staging what is already staged leaves it where it is.
        assertEquals(second.getCanonicalFile(), CachePaths.stageForInstaller(realCache, second).getCanonicalFile());
        assertTrue(second.exists());
    }
}
