package online.orvane.app.rules;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class SignerCheckTest {

    private static final String APP = "online.orvane.app";
    private static final byte[] OURS = "certificate of the release key".getBytes(StandardCharsets.UTF_8);
    private static final byte[] OLD = "certificate before rotation".getBytes(StandardCharsets.UTF_8);
    private static final byte[] OTHER = "someone else's certificate".getBytes(StandardCharsets.UTF_8);

    private static byte[][] certs(byte[]... certificates) {
        return certificates;
    }

    private static SignerCheck.Signers signers(byte[][] current, byte[][] legacy) {
        return new SignerCheck.Signers(current, legacy);
    }

    @Test
    public void comparesPackagesAndSigners() {
        SignerCheck.Signers installed = signers(certs(OURS), certs(OURS));
        Object[][] cases = {
            // label, offered package, offered signers, accepted
            { "same package and key", APP, signers(certs(OURS), certs(OURS)), true },
            { "the archive's signingInfo left empty (Android 9)", APP, signers(null, certs(OURS)), true },
            { "signingInfo empty and another key", APP, signers(null, certs(OTHER)), false },
            { "another key", APP, signers(certs(OTHER), certs(OTHER)), false },
            { "another package", "online.orvane.other", signers(certs(OURS), certs(OURS)), false },
            { "no package name", null, signers(certs(OURS), certs(OURS)), false },
            { "no signers at all", APP, signers(null, null), false },
            { "an extra signer", APP, signers(certs(OURS, OTHER), certs(OURS, OTHER)), false },
        };
        for (Object[] row : cases) {
            assertEquals(
                (String) row[0],
                row[3],
                SignerCheck.isUpdateOf(APP, installed, (String) row[1], (SignerCheck.Signers) row[2])
            );
        }
    }

    @Test
    public void anInstalledAppWithoutSignersAcceptsNothing() {
        SignerCheck.Signers none = signers(new byte[0][], new byte[0][]);
        assertEquals(false, SignerCheck.isUpdateOf(APP, none, APP, none));
    }

    @Test
    public void theCurrentSignerIsTheNewestOfTheHistoryOrAllContentSigners() {
        assertArrayEquals(certs(OURS), SignerCheck.currentSigners(false, null, certs(OLD, OURS)));
        assertArrayEquals(certs(OURS, OTHER), SignerCheck.currentSigners(true, certs(OURS, OTHER), certs(OLD)));
        assertEquals(0, SignerCheck.currentSigners(false, null, null).length);
        // A rotated key matches the installed build's current key, not its old one.
        SignerCheck.Signers installed = signers(SignerCheck.currentSigners(false, null, certs(OLD, OURS)), certs(OLD));
        SignerCheck.Signers offered = signers(certs(OLD), certs(OLD));
        assertEquals(false, SignerCheck.isUpdateOf(APP, installed, APP, offered));
    }
}
