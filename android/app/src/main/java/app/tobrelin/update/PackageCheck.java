package app.tobrelin.update;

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
}
