package online.orvane.app.rules;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * Whether a downloaded APK is an update of the installed app: the same package, signed by the same
 * certificates.
 *
 * <p>The package manager reports signers in two ways: {@code signingInfo} (Android 9 and later) and
 * the older {@code signatures}. For an APK file that is not installed, Android 9 and some Android 10
 * builds leave {@code signingInfo} empty even when asked for it, so both are asked for and the two
 * sides are compared in whichever form both of them carry.
 */
public final class SignerCheck {

    private SignerCheck() {}

    /** The certificates one package reports, each as its encoded bytes. */
    public static final class Signers {

        /** From {@code signingInfo}; null when the platform gave none. */
        final byte[][] current;
        /** From {@code signatures}; null when the platform gave none. */
        final byte[][] legacy;

        public Signers(byte[][] current, byte[][] legacy) {
            this.current = current;
            this.legacy = legacy;
        }
    }

    /**
     * The certificates that sign a package now, read from its {@code signingInfo}: all content
     * signers when there are several, otherwise the newest entry of the rotation history.
     */
    public static byte[][] currentSigners(boolean multipleSigners, byte[][] contentSigners, byte[][] history) {
        if (multipleSigners) return contentSigners == null ? new byte[0][] : contentSigners;
        if (history == null || history.length == 0) return new byte[0][];
        return new byte[][] { history[history.length - 1] };
    }

    public static boolean isUpdateOf(String installedPackage, Signers installed, String offeredPackage, Signers offered) {
        if (installedPackage == null || !installedPackage.equals(offeredPackage)) return false;
        boolean bothCurrent = isPresent(installed.current) && isPresent(offered.current);
        Set<String> mine = digests(bothCurrent ? installed.current : installed.legacy);
        Set<String> theirs = digests(bothCurrent ? offered.current : offered.legacy);
        return !mine.isEmpty() && mine.equals(theirs);
    }

    private static boolean isPresent(byte[][] certificates) {
        return certificates != null && certificates.length > 0;
    }

    /** SHA-256 digests of the certificates, as lower-case hex. */
    static Set<String> digests(byte[][] certificates) {
        Set<String> digests = new HashSet<>();
        if (certificates == null) return digests;
        MessageDigest sha256;
        try {
            sha256 = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
        for (byte[] certificate : certificates) {
            if (certificate == null) continue;
            StringBuilder hex = new StringBuilder();
            for (byte b : sha256.digest(certificate)) hex.append(String.format("%02x", b));
            digests.add(hex.toString());
        }
        return digests;
    }
}
