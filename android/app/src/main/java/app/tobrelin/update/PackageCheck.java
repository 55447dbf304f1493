package app.tobrelin.update;

import java.util.Arrays;
import java.util.List;

/**
 * What a downloaded package must be before the installer sees it: this app, and not older than the
 * installed build. The phone would refuse an older one too, but with a message that says nothing; and
 * a package of another app would install beside this one instead of updating it.
 */
public final class PackageCheck {

    private PackageCheck() {}

    /** archivePackage is null when the file could not be read as a package. */
    public static void requireUpdateOf(String ownPackage, long installedVersionCode, String archivePackage,
        long archiveVersionCode) throws UpdateException {
        if (archivePackage == null) {
            throw new UpdateException("İndirilen dosya bir uygulama paketi değil.");
        }
        if (!archivePackage.equals(ownPackage)) {
            throw new UpdateException("İndirilen paket Tobrelin değil; kurulmadı.");
        }
        if (archiveVersionCode < installedVersionCode) {
            throw new UpdateException("İndirilen sürüm yüklü olandan eski; kurulmadı.");
        }
    }

    /**
     * The package must be signed with the installed app's key. The phone refuses anything else only after
     * its installer has opened, with a message that says nothing. Certificates are compared as bytes;
     * a package whose one key was rotated from the installed one (its history names it) is accepted too.
     *
     * @param installed the installed app's signing certificates
     * @param archive the package's signing certificates
     * @param archiveHistory the certificates the package's single key was rotated from, oldest first; empty
     *     when there is none or the package has several signers
     */
    public static void requireSameSigner(List<byte[]> installed, List<byte[]> archive, List<byte[]> archiveHistory)
        throws UpdateException {
        if (installed.isEmpty()) throw new UpdateException("Yüklü uygulamanın imzası okunamadı.");
        if (archive.isEmpty()) throw new UpdateException("İndirilen paketin imzası okunamadı; kurulmadı.");
        if (sameCertificates(installed, archive)) return;
        if (installed.size() == 1 && archive.size() == 1 && contains(archiveHistory, installed.get(0))) return;
        throw new UpdateException("Bu paket başka bir anahtarla imzalanmış; kurulamaz.");
    }

    private static boolean sameCertificates(List<byte[]> a, List<byte[]> b) {
        for (byte[] certificate : a) if (!contains(b, certificate)) return false;
        for (byte[] certificate : b) if (!contains(a, certificate)) return false;
        return true;
    }

    private static boolean contains(List<byte[]> certificates, byte[] certificate) {
        for (byte[] candidate : certificates) if (Arrays.equals(candidate, certificate)) return true;
        return false;
    }
}
