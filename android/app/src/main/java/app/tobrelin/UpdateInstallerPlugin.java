package app.tobrelin;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import app.tobrelin.update.PackageCheck;
import app.tobrelin.update.PackageFiles;
import app.tobrelin.update.TextReader;
import app.tobrelin.update.UpdateException;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Reads the update manifest, downloads a newer package, checks it and hands it to the phone's installer;
 * shares the installed one.
 * Package files live only in the cache folder that the FileProvider shares (res/xml/file_paths.xml).
 */
@CapacitorPlugin(name = "UpdateInstaller")
public class UpdateInstallerPlugin extends Plugin {

    static final String SHARED_CACHE_FOLDER = "shared";
    private static final String APK_TYPE = "application/vnd.android.package-archive";
    // A constant of its own, so that a compile against an older android.jar still sees what the calls throw.
    private static final int SIGNERS = PackageManager.GET_SIGNING_CERTIFICATES;

    // One download or copy at a time, off the bridge's thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    // The manifest is read beside them, so that a check never waits for a download.
    private final ExecutorService reader = Executors.newSingleThreadExecutor();
    private PackageFiles files;
    // The file that passed verify since it was downloaded; the installer gets no other.
    private volatile File verified;

    @Override
    public void load() {
        files = new PackageFiles(new File(getContext().getCacheDir(), SHARED_CACHE_FOLDER));
        worker.execute(files::deleteOldPackages);
    }

    @PluginMethod
    public void readText(PluginCall call) {
        String url = call.getString("url");
        Map<String, String> headers = textHeaders(call.getObject("headers", new JSObject()));
        int maxBytes = call.getInt("maxBytes", 0);
        reader.execute(() -> {
            try {
                PackageFiles.requireHttps(url);
                TextReader.Reply reply = TextReader.read(url, headers, maxBytes);
                JSObject result = new JSObject();
                result.put("status", reply.status);
                result.put("tooLarge", reply.tooLarge);
                if (reply.body != null) result.put("data", reply.body);
                call.resolve(result);
            } catch (UpdateException e) {
                call.reject(e.getMessage());
            }
        });
    }

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        String fileName = call.getString("fileName");
        Map<String, String> headers = textHeaders(call.getObject("headers", new JSObject()));
        worker.execute(() -> {
            try {
                PackageFiles.requireHttps(url);
                verified = null;
                File file = files.download(url, fileName, headers, this::notifyProgress);
                JSObject result = new JSObject();
                result.put("path", file.getAbsolutePath());
                call.resolve(result);
            } catch (UpdateException e) {
                call.reject(e.getMessage());
            }
        });
    }

    @PluginMethod
    public void verify(PluginCall call) {
        String path = call.getString("path");
        String sha256 = call.getString("sha256");
        worker.execute(() -> {
            try {
                File file = files.existingFile(path);
                PackageFiles.verify(file, sha256);
                verified = file;
                call.resolve();
            } catch (UpdateException e) {
                call.reject(e.getMessage());
            }
        });
    }

    @PluginMethod
    public void install(PluginCall call) {
        try {
            File file = packageToInstall(call.getString("path"));
            if (!getContext().getPackageManager().canRequestPackageInstalls()) {
                // The phone asks the user once; the installer opens when they come back with it allowed.
                Uri self = Uri.parse("package:" + getContext().getPackageName());
                startActivityForResult(call, new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, self), "afterInstallSetting");
                return;
            }
            openInstaller(call, file);
        } catch (UpdateException e) {
            call.reject(e.getMessage());
        }
    }

    @ActivityCallback
    private void afterInstallSetting(PluginCall call, ActivityResult result) {
        // After the phone ended the app in its settings, the call comes back without its page and the
        // verified file is gone; the web side offers the package again at start-up.
        if (call == null || PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId())) return;
        if (!getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("Kurulum için bilinmeyen uygulama yükleme izni gerekli; açılan ayarda Tobrelin'e izin verip tekrar deneyin.");
            return;
        }
        try {
            openInstaller(call, packageToInstall(call.getString("path")));
        } catch (UpdateException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void shareApk(PluginCall call) {
        worker.execute(() -> {
            try {
                File installed = new File(getContext().getApplicationInfo().sourceDir);
                File copy = files.copyIn(installed, "Tobrelin-" + installedVersionName() + ".apk");
                Uri uri = sharedUri(copy);
                Intent send = new Intent(Intent.ACTION_SEND)
                    .setType(APK_TYPE)
                    .putExtra(Intent.EXTRA_STREAM, uri)
                    .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                // The grant travels with the clip data through the chooser to the chosen app.
                send.setClipData(ClipData.newRawUri("", uri));
                Intent chooser = Intent.createChooser(send, "APK paylaş").addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                getActivity().startActivity(chooser);
                call.resolve();
            } catch (UpdateException | PackageManager.NameNotFoundException | ActivityNotFoundException e) {
                call.reject(e instanceof UpdateException ? e.getMessage() : "APK paylaşılamadı");
            }
        });
    }

    private void notifyProgress(int percent, long received) {
        JSObject event = new JSObject();
        event.put("percent", percent);
        event.put("received", received);
        notifyListeners("progress", event);
    }

    private File packageToInstall(String path) throws UpdateException {
        File file = files.existingFile(path);
        if (!file.equals(verified)) throw new UpdateException("Paket doğrulanmadığı için kurulmadı.");
        Context context = getContext();
        PackageManager manager = context.getPackageManager();
        PackageInfo archive = manager.getPackageArchiveInfo(file.getPath(), SIGNERS);
        PackageCheck.requireUpdateOf(
            context.getPackageName(),
            installedVersionCode(),
            archive == null ? null : archive.packageName,
            archive == null ? 0 : archive.getLongVersionCode()
        );
        try {
            PackageCheck.requireSameSigner(installedSigners(), signers(archive, file), signerHistory(archive));
        } catch (UpdateException e) {
            // A package the phone would refuse is of no further use.
            verified = null;
            file.delete();
            throw e;
        }
        return file;
    }

    private List<byte[]> installedSigners() throws UpdateException {
        try {
            PackageInfo installed = getContext()
                .getPackageManager()
                .getPackageInfo(getContext().getPackageName(), SIGNERS);
            return installed.signingInfo == null ? new ArrayList<>() : certificates(installed.signingInfo.getApkContentsSigners());
        } catch (PackageManager.NameNotFoundException e) {
            throw new UpdateException("Yüklü uygulamanın imzası okunamadı.");
        }
    }

    // Some phones leave signingInfo empty for a file that is not installed; the older field still names its signers.
    @SuppressWarnings("deprecation")
    private List<byte[]> signers(PackageInfo archive, File file) {
        if (archive == null) return new ArrayList<>();
        if (archive.signingInfo != null) return certificates(archive.signingInfo.getApkContentsSigners());
        PackageInfo old = getContext().getPackageManager().getPackageArchiveInfo(file.getPath(), PackageManager.GET_SIGNATURES);
        return old == null ? new ArrayList<>() : certificates(old.signatures);
    }

    private static List<byte[]> signerHistory(PackageInfo archive) {
        SigningInfo info = archive == null ? null : archive.signingInfo;
        if (info == null || info.hasMultipleSigners()) return new ArrayList<>();
        return certificates(info.getSigningCertificateHistory());
    }

    private static List<byte[]> certificates(Signature[] signatures) {
        List<byte[]> result = new ArrayList<>();
        if (signatures != null) for (Signature signature : signatures) result.add(signature.toByteArray());
        return result;
    }

    private void openInstaller(PluginCall call, File file) {
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(sharedUri(file), APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Paket yükleyici açılamadı.");
        }
    }

    private Uri sharedUri(File file) {
        return FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
    }

    private PackageInfo installedPackage() throws PackageManager.NameNotFoundException {
        return getContext().getPackageManager().getPackageInfo(getContext().getPackageName(), 0);
    }

    private long installedVersionCode() throws UpdateException {
        try {
            return installedPackage().getLongVersionCode();
        } catch (PackageManager.NameNotFoundException e) {
            throw new UpdateException("Yüklü sürüm okunamadı.");
        }
    }

    private String installedVersionName() throws PackageManager.NameNotFoundException {
        return installedPackage().versionName;
    }

    private static Map<String, String> textHeaders(JSObject headers) {
        Map<String, String> result = new HashMap<>();
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            Object value = headers.opt(name);
            if (value instanceof String) result.put(name, (String) value);
        }
        return result;
    }
}
