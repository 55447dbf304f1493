package app.tobrelin.update;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * Downloading, checking and keeping the package files that the app hands to the installer or the share
 * sheet. Plain Java on purpose, so that it is tested on a workstation without the Android SDK.
 * Every failure is an {@link UpdateException} whose text is shown to the user as it is.
 */
public final class PackageFiles {

    public interface ProgressListener {
        /** percent is 0 to 100, or -1 while the server has not told the size. */
        void onProgress(int percent, long received);
    }

    private static final Pattern SAFE_APK_NAME = Pattern.compile("[A-Za-z0-9][A-Za-z0-9._-]{0,99}\\.apk");
    private static final Pattern SHA256_HEX = Pattern.compile("[0-9a-f]{64}");
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    // Without a known size, one event per step keeps the bridge quiet on a slow line.
    private static final long UNKNOWN_SIZE_STEP = 256 * 1024;
    /** The app's package is some 17 MB; a far larger download is not it and would only fill the phone. */
    public static final long MAX_PACKAGE_BYTES = 200L * 1024 * 1024;
    static final String TOO_LARGE_MESSAGE = "İndirilen paket 200 MB'tan büyük; kurulmadı.";
    /**
     * The whole download: the largest package taken (200 MB) at 1 Mbit/s, or the app's 17 MB at 10 KB/s. A
     * server that sends a byte now and then is cut off here; a slow but real line gets its package.
     */
    public static final long DOWNLOAD_DEADLINE_MS = 30L * 60 * 1000;

    private final File folder;
    private final long maxBytes;
    private final long deadlineMs;
    private final Deadline.Alarm alarm;

    /** folder: the only place where package files live; it is created when missing. */
    public PackageFiles(File folder) {
        this(folder, MAX_PACKAGE_BYTES, DOWNLOAD_DEADLINE_MS, Deadline.SYSTEM);
    }

    /** maxBytes: the largest download kept; tests lower it. */
    PackageFiles(File folder, long maxBytes) {
        this(folder, maxBytes, DOWNLOAD_DEADLINE_MS, Deadline.SYSTEM);
    }

    /** deadlineMs and alarm: the limit on a download and the clock that ends it; tests put in their own. */
    PackageFiles(File folder, long maxBytes, long deadlineMs, Deadline.Alarm alarm) {
        this.folder = folder;
        this.maxBytes = maxBytes;
        this.deadlineMs = deadlineMs;
        this.alarm = alarm;
    }

    /** Only https: the package is code that the phone will run. */
    public static void requireHttps(String url) throws UpdateException {
        if (url == null || !url.toLowerCase(Locale.ROOT).startsWith("https://")) {
            throw new UpdateException("İndirme adresi https ile başlamalı.");
        }
    }

    /**
     * The file of that name inside the folder. The name comes from the server, so it must be one plain
     * file name: no folder part, nothing that climbs out.
     */
    public File fileNamed(String fileName) throws UpdateException {
        if (!isPackageName(fileName)) throw new UpdateException("Geçersiz paket dosyası adı.");
        return new File(folder, fileName);
    }

    private static boolean isPackageName(String name) {
        return name != null && SAFE_APK_NAME.matcher(name).matches() && !name.contains("..");
    }

    /** A path handed back by the web side, accepted only when it names a package file of the folder. */
    public File existingFile(String path) throws UpdateException {
        if (path == null) throw new UpdateException("Paket dosyası bulunamadı.");
        try {
            File file = new File(path).getCanonicalFile();
            boolean ours = folder.getCanonicalFile().equals(file.getParentFile()) && isPackageName(file.getName());
            if (ours && file.isFile()) return file;
        } catch (IOException e) {
            // an unreadable path is not one of ours either
        }
        throw new UpdateException("Paket dosyası bulunamadı.");
    }

    /**
     * Downloads the address into the named file. The body goes to a side file first and replaces the
     * named one only when it is complete, so a broken download never leaves a package behind.
     * The caller has checked the address with {@link #requireHttps}.
     */
    public File download(String url, String fileName, Map<String, String> headers, ProgressListener listener)
        throws UpdateException {
        File target = fileNamed(fileName);
        File partial = new File(folder, fileName + ".part");
        HttpURLConnection connection = null;
        Deadline deadline = null;
        try {
            ensureFolder();
            connection = (HttpURLConnection) URI.create(url).toURL().openConnection();
            deadline = new Deadline(deadlineMs, alarm, connection);
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setInstanceFollowRedirects(true);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = connection.getResponseCode();
            deadline.check();
            if (status != HttpURLConnection.HTTP_OK) {
                throw new UpdateException("İndirme başarısız (HTTP " + status + ").");
            }
            long total = connection.getContentLengthLong();
            if (total > maxBytes) throw new UpdateException(TOO_LARGE_MESSAGE);
            long received = copyWithProgress(connection.getInputStream(), partial, total, listener, deadline);
            if (received == 0 || (total > 0 && received != total)) {
                throw new UpdateException("İndirme yarım kaldı; tekrar deneyin.");
            }
            Files.move(partial.toPath(), target.toPath(), StandardCopyOption.REPLACE_EXISTING);
            return target;
        } catch (IOException | IllegalArgumentException e) {
            throw new UpdateException("İndirme başarısız; internet bağlantısını kontrol edip tekrar deneyin.");
        } finally {
            if (deadline != null) deadline.close();
            if (connection != null) connection.disconnect();
            partial.delete();
        }
    }

    private long copyWithProgress(InputStream body, File partial, long total, ProgressListener listener,
        Deadline deadline) throws IOException, UpdateException {
        byte[] buffer = new byte[64 * 1024];
        long received = 0;
        int lastPercent = 0;
        long lastReported = 0;
        try (InputStream in = body; OutputStream out = Files.newOutputStream(partial.toPath())) {
            listener.onProgress(total > 0 ? 0 : -1, 0);
            int read;
            while ((read = in.read(buffer)) != -1) {
                deadline.check();
                received += read;
                // A body that runs past the limit is cut off here, not read to its end.
                if (received > maxBytes) throw new UpdateException(TOO_LARGE_MESSAGE);
                out.write(buffer, 0, read);
                if (total > 0) {
                    int percent = (int) Math.min(100, received * 100 / total);
                    if (percent != lastPercent) {
                        lastPercent = percent;
                        listener.onProgress(percent, received);
                    }
                } else if (received - lastReported >= UNKNOWN_SIZE_STEP) {
                    lastReported = received;
                    listener.onProgress(-1, received);
                }
            }
        }
        if (total <= 0 && received != lastReported) listener.onProgress(-1, received);
        return received;
    }

    /**
     * Accepts the file only when its SHA-256 digest is the given one (64 lower-case hexadecimal digits).
     * A file that does not match is deleted, so it cannot be installed afterwards.
     */
    public static void verify(File file, String sha256) throws UpdateException {
        if (sha256 == null || !SHA256_HEX.matcher(sha256).matches()) {
            throw new UpdateException("Güncelleme bilgisi geçersiz.");
        }
        String actual;
        try {
            actual = sha256Hex(file);
        } catch (IOException e) {
            throw new UpdateException("İndirilen dosya okunamadı.");
        }
        if (!actual.equals(sha256)) {
            file.delete();
            throw new UpdateException("İndirilen dosya doğrulanamadı; kurulmadı.");
        }
    }

    public static String sha256Hex(File file) throws IOException {
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
        byte[] buffer = new byte[64 * 1024];
        try (InputStream in = new FileInputStream(file)) {
            int read;
            while ((read = in.read(buffer)) != -1) digest.update(buffer, 0, read);
        }
        StringBuilder hex = new StringBuilder(64);
        for (byte b : digest.digest()) hex.append(String.format(Locale.ROOT, "%02x", b));
        return hex.toString();
    }

    /** A copy of a file (the installed package) under the given name, for the share sheet. */
    public File copyIn(File source, String fileName) throws UpdateException {
        File target = fileNamed(fileName);
        try {
            ensureFolder();
            Files.copy(source.toPath(), target.toPath(), StandardCopyOption.REPLACE_EXISTING);
            return target;
        } catch (IOException e) {
            target.delete();
            throw new UpdateException("APK paylaşılamadı");
        }
    }

    /** Removes the package files left from earlier runs; other files of the folder are not ours. */
    public void deleteOldPackages() {
        File[] files = folder.listFiles();
        if (files == null) return;
        for (File file : files) {
            String name = file.getName();
            if (name.endsWith(".apk") || name.endsWith(".apk.part")) file.delete();
        }
    }

    private void ensureFolder() throws IOException {
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new IOException("cannot create " + folder);
        }
    }
}
