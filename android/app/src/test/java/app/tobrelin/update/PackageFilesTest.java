package app.tobrelin.update;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.Random;
import java.util.concurrent.ConcurrentHashMap;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class PackageFilesTest {

    private static final Map<String, String> HEADERS = Map.of("Accept", "application/octet-stream", "User-Agent", "Tobrelin");

    @Rule
    public TemporaryFolder temp = new TemporaryFolder();

    private HttpServer server;
    private final Map<String, String> requestHeaders = new ConcurrentHashMap<>();
    // Far more than one read, so that progress comes in many steps.
    private final byte[] body = new byte[3_000_000];
    private File folder;
    private PackageFiles files;

    @Before
    public void start() throws IOException {
        new Random(7).nextBytes(body);
        folder = new File(temp.getRoot(), "shared");
        files = new PackageFiles(folder);
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/sized.apk", exchange -> {
            requestHeaders.put("Accept", String.valueOf(exchange.getRequestHeaders().getFirst("Accept")));
            requestHeaders.put("User-Agent", String.valueOf(exchange.getRequestHeaders().getFirst("User-Agent")));
            exchange.sendResponseHeaders(200, body.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.createContext("/chunked.apk", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.createContext("/cut.apk", exchange -> {
            exchange.sendResponseHeaders(200, body.length);
            OutputStream out = exchange.getResponseBody();
            out.write(body, 0, body.length / 2);
            out.flush();
            exchange.close();
        });
        server.createContext("/empty.apk", exchange -> {
            exchange.sendResponseHeaders(200, -1);
            exchange.close();
        });
        // Says more than the limit and sends nothing: only the stated size can refuse it.
        server.createContext("/huge.apk", exchange -> {
            exchange.sendResponseHeaders(200, PackageFiles.MAX_PACKAGE_BYTES + 1);
            exchange.close();
        });
        server.createContext("/missing.apk", exchange -> {
            exchange.sendResponseHeaders(404, -1);
            exchange.close();
        });
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private String url(String path) {
        return "http://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    private static final class Events implements PackageFiles.ProgressListener {
        final List<long[]> seen = new ArrayList<>();

        @Override
        public void onProgress(int percent, long received) {
            seen.add(new long[] { percent, received });
        }

        long[] last() {
            return seen.get(seen.size() - 1);
        }
    }

    private void assertNoPackageLeft() {
        String[] left = folder.list();
        assertTrue("left behind: " + Arrays.toString(left), left == null || left.length == 0);
    }

    private static String message(ThrowingRunnable action) {
        try {
            action.run();
        } catch (UpdateException e) {
            return e.getMessage();
        } catch (Exception e) {
            throw new AssertionError("wrong kind of failure", e);
        }
        throw new AssertionError("no failure");
    }

    private interface ThrowingRunnable {
        void run() throws Exception;
    }

    @Test
    public void downloadOfKnownSizeKeepsTheBodySendsTheHeadersAndCountsUpToHundred() throws Exception {
        Events events = new Events();
        File file = files.download(url("/sized.apk"), "Tobrelin-1.2.0.apk", HEADERS, events);

        assertEquals(new File(folder, "Tobrelin-1.2.0.apk"), file);
        assertArrayEquals(body, Files.readAllBytes(file.toPath()));
        assertEquals("application/octet-stream", requestHeaders.get("Accept"));
        assertEquals("Tobrelin", requestHeaders.get("User-Agent"));
        assertArrayEquals(new long[] { 0, 0 }, events.seen.get(0));
        assertArrayEquals(new long[] { 100, body.length }, events.last());
        for (int i = 1; i < events.seen.size(); i++) {
            assertTrue("percent goes up", events.seen.get(i)[0] > events.seen.get(i - 1)[0]);
            assertTrue("bytes go up", events.seen.get(i)[1] >= events.seen.get(i - 1)[1]);
        }
        assertEquals(Arrays.asList("Tobrelin-1.2.0.apk"), Arrays.asList(folder.list()));
    }

    @Test
    public void downloadOfUnknownSizeReportsBytesWithANegativePercent() throws Exception {
        Events events = new Events();
        File file = files.download(url("/chunked.apk"), "p.apk", HEADERS, events);

        assertArrayEquals(body, Files.readAllBytes(file.toPath()));
        for (long[] event : events.seen) assertEquals(-1, event[0]);
        assertArrayEquals(new long[] { -1, body.length }, events.last());
    }

    @Test
    public void failedDownloadsLeaveNoFileBehind() {
        assertEquals("İndirme başarısız (HTTP 404).", message(() -> files.download(url("/missing.apk"), "p.apk", HEADERS, new Events())));
        assertNoPackageLeft();
        assertEquals("İndirme yarım kaldı; tekrar deneyin.", message(() -> files.download(url("/cut.apk"), "p.apk", HEADERS, new Events())));
        assertNoPackageLeft();
        assertEquals("İndirme yarım kaldı; tekrar deneyin.", message(() -> files.download(url("/empty.apk"), "p.apk", HEADERS, new Events())));
        assertNoPackageLeft();
        server.stop(0);
        assertEquals(
            "İndirme başarısız; internet bağlantısını kontrol edip tekrar deneyin.",
            message(() -> files.download(url("/sized.apk"), "p.apk", HEADERS, new Events()))
        );
        assertNoPackageLeft();
    }

    // The timeout only ends a run that would otherwise hang for ever.
    @Test(timeout = 30_000)
    public void aServerThatSendsAByteNowAndThenIsCutOffAtTheDownloadDeadlineInHeadOrBody() throws Exception {
        assertEquals(30L * 60 * 1000, PackageFiles.DOWNLOAD_DEADLINE_MS);
        for (boolean dripHead : new boolean[] { true, false }) {
            FakeAlarm clock = new FakeAlarm();
            PackageFiles timed = new PackageFiles(folder, PackageFiles.MAX_PACKAGE_BYTES, 1_800_000, clock);
            try (DripServer drip = new DripServer(dripHead, clock::reachDeadlines)) {
                assertEquals(
                    "İndirme başarısız; internet bağlantısını kontrol edip tekrar deneyin.",
                    message(() -> timed.download(drip.url("/p.apk"), "p.apk", HEADERS, new Events()))
                );
            }
            assertEquals(List.of(1_800_000L), clock.delays);
            assertNoPackageLeft();
        }
    }

    @Test
    public void packagesOverTheSizeLimitAreRefusedWhetherTheServerSaysTheSizeOrNot() throws Exception {
        String tooLarge = "İndirilen paket 200 MB'tan büyük; kurulmadı.";
        assertEquals(tooLarge, message(() -> files.download(url("/huge.apk"), "p.apk", HEADERS, new Events())));
        assertNoPackageLeft();

        PackageFiles small = new PackageFiles(folder, body.length - 1);
        for (String path : new String[] { "/sized.apk", "/chunked.apk" }) {
            assertEquals(path, tooLarge, message(() -> small.download(url(path), "p.apk", HEADERS, new Events())));
            assertNoPackageLeft();
        }

        PackageFiles exact = new PackageFiles(folder, body.length);
        for (String path : new String[] { "/sized.apk", "/chunked.apk" }) {
            assertArrayEquals(path, body, Files.readAllBytes(exact.download(url(path), "p.apk", HEADERS, new Events()).toPath()));
        }
    }

    @Test
    public void aFailedDownloadKeepsAnEarlierCompleteFile() throws Exception {
        File earlier = files.download(url("/sized.apk"), "p.apk", HEADERS, new Events());
        message(() -> files.download(url("/cut.apk"), "p.apk", HEADERS, new Events()));
        assertArrayEquals(body, Files.readAllBytes(earlier.toPath()));
    }

    @Test
    public void fileNamesFromTheServerCannotLeaveTheFolder() throws Exception {
        for (String name : new String[] { "../x.apk", "a/b.apk", "..\\x.apk", "x.txt", "x.apk/", "", ".apk", "..apk", ".hidden.apk", "x..apk" }) {
            assertEquals(name, "Geçersiz paket dosyası adı.", message(() -> files.fileNamed(name)));
        }
        assertEquals("Geçersiz paket dosyası adı.", message(() -> files.fileNamed(null)));
        assertEquals(new File(folder, "Tobrelin-1.1.0.apk"), files.fileNamed("Tobrelin-1.1.0.apk"));
    }

    @Test
    public void onlyPackageFilesOfTheFolderAreAcceptedAsPaths() throws Exception {
        File own = files.download(url("/sized.apk"), "p.apk", HEADERS, new Events());
        File outside = temp.newFile("outside.apk");
        Files.write(new File(folder, "backup.json").toPath(), new byte[] { 1 });

        assertEquals(own.getCanonicalFile(), files.existingFile(own.getPath()));
        assertEquals(own.getCanonicalFile(), files.existingFile(folder.getPath() + "/../shared/p.apk"));
        for (String path : new String[] { outside.getPath(), folder.getPath() + "/../outside.apk", folder.getPath() + "/backup.json", folder.getPath() + "/gone.apk" }) {
            assertEquals(path, "Paket dosyası bulunamadı.", message(() -> files.existingFile(path)));
        }
        assertEquals("Paket dosyası bulunamadı.", message(() -> files.existingFile(null)));
    }

    @Test
    public void digestsAreStandardSha256() throws Exception {
        File abc = temp.newFile("abc");
        Files.write(abc.toPath(), "abc".getBytes(StandardCharsets.US_ASCII));
        assertEquals("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad", PackageFiles.sha256Hex(abc));
        File empty = temp.newFile("empty");
        assertEquals("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855", PackageFiles.sha256Hex(empty));
    }

    @Test
    public void verifyAcceptsTheMatchingDigestAndDeletesAFileThatDoesNotMatch() throws Exception {
        File file = files.download(url("/sized.apk"), "p.apk", HEADERS, new Events());
        String digest = PackageFiles.sha256Hex(file);

        PackageFiles.verify(file, digest);
        assertTrue(file.isFile());

        String other = (digest.charAt(0) == '0' ? "1" : "0") + digest.substring(1);
        assertEquals("İndirilen dosya doğrulanamadı; kurulmadı.", message(() -> PackageFiles.verify(file, other)));
        assertFalse("a mismatching file is gone", file.exists());
    }

    @Test
    public void verifyRefusesADigestThatIsNotSixtyFourLowerCaseHexDigits() throws Exception {
        File file = files.download(url("/sized.apk"), "p.apk", HEADERS, new Events());
        String digest = PackageFiles.sha256Hex(file);
        for (String bad : new String[] { null, "", digest.toUpperCase(), digest.substring(1), digest + "0", digest.substring(1) + "g" }) {
            assertEquals(String.valueOf(bad), "Güncelleme bilgisi geçersiz.", message(() -> PackageFiles.verify(file, bad)));
        }
        assertTrue("a refused digest deletes nothing", file.isFile());
    }

    @Test
    public void onlyHttpsAddressesAreDownloaded() throws Exception {
        for (String bad : new String[] { null, "", "http://example.org/p.apk", "file:///sdcard/p.apk", "ftp://example.org/p.apk" }) {
            assertEquals(String.valueOf(bad), "İndirme adresi https ile başlamalı.", message(() -> PackageFiles.requireHttps(bad)));
        }
        PackageFiles.requireHttps("https://example.org/update/apk/Tobrelin-1.2.0.apk");
        PackageFiles.requireHttps("HTTPS://example.org/p.apk");
    }

    @Test
    public void copiesAndClearingTouchOnlyPackageFiles() throws Exception {
        File installed = temp.newFile("base.apk");
        Files.write(installed.toPath(), body);
        File copy = files.copyIn(installed, "Tobrelin-1.1.0.apk");
        assertArrayEquals(body, Files.readAllBytes(copy.toPath()));
        assertEquals("APK paylaşılamadı", message(() -> files.copyIn(new File(temp.getRoot(), "gone.apk"), "x.apk")));

        Files.write(new File(folder, "tobrelin-yedek-2025-01-05-0930.json").toPath(), new byte[] { 1 });
        Files.write(new File(folder, "p.apk.part").toPath(), new byte[] { 1 });
        files.deleteOldPackages();
        assertEquals(Arrays.asList("tobrelin-yedek-2025-01-05-0930.json"), Arrays.asList(folder.list()));
    }
}
