package android.content.pm;

public final class SigningInfo {
    public boolean hasMultipleSigners() { throw new UnsupportedOperationException(); }
    public Signature[] getApkContentsSigners() { throw new UnsupportedOperationException(); }
    public Signature[] getSigningCertificateHistory() { throw new UnsupportedOperationException(); }
}
