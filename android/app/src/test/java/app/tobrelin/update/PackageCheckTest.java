package app.tobrelin.update;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class PackageCheckTest {

    private static final String OTHER_KEY = "Bu paket başka bir anahtarla imzalanmış; kurulamaz.";

    private static byte[] cert(String name) {
        return name.getBytes(StandardCharsets.US_ASCII);
    }

    private static List<byte[]> certs(String... names) {
        byte[][] result = new byte[names.length][];
        for (int i = 0; i < names.length; i++) result[i] = cert(names[i]);
        return Arrays.asList(result);
    }

    private static final List<byte[]> NONE = Collections.emptyList();

    private static String refusal(List<byte[]> installed, List<byte[]> archive, List<byte[]> history) {
        try {
            PackageCheck.requireSameSigner(installed, archive, history);
        } catch (UpdateException e) {
            return e.getMessage();
        }
        return null;
    }

    @Test
    public void onlyAPackageSignedWithTheInstalledKeyIsAccepted() {
        Object[][] cases = {
            // installed, archive, archive's key history, refusal (null: accepted)
            { certs("release"), certs("release"), NONE, null },
            // equal bytes in other arrays: compared by content, not by identity
            { certs("release"), Arrays.asList(cert("release")), NONE, null },
            { certs("a", "b"), certs("b", "a"), NONE, null },
            // the package's key was rotated from the installed one
            { certs("old"), certs("new"), certs("old", "new"), null },
            { certs("release"), certs("debug"), NONE, OTHER_KEY },
            { certs("release"), certs("debug"), certs("other", "debug"), OTHER_KEY },
            { certs("a", "b"), certs("a"), NONE, OTHER_KEY },
            { certs("a"), certs("a", "b"), NONE, OTHER_KEY },
            { certs("a", "b"), certs("c"), certs("a", "b"), OTHER_KEY },
            { certs("release"), NONE, NONE, "İndirilen paketin imzası okunamadı; kurulmadı." },
            { NONE, certs("release"), NONE, "Yüklü uygulamanın imzası okunamadı." },
        };
        for (Object[] row : cases) {
            @SuppressWarnings("unchecked")
            String seen = refusal((List<byte[]>) row[0], (List<byte[]>) row[1], (List<byte[]>) row[2]);
            if (row[3] == null && seen != null) fail("refused " + Arrays.toString(row) + ": " + seen);
            assertEquals(Arrays.toString(row), row[3], seen);
        }
    }

    @Test
    public void onlyThisAppAtTheSameOrANewerVersionIsInstalled() throws Exception {
        PackageCheck.requireUpdateOf("app.tobrelin", 10100, "app.tobrelin", 10200);
        PackageCheck.requireUpdateOf("app.tobrelin", 10100, "app.tobrelin", 10100);
        Object[][] refused = {
            { null, 10200L, "İndirilen dosya bir uygulama paketi değil." },
            { "app.other", 10200L, "İndirilen paket Tobrelin değil; kurulmadı." },
            { "app.tobrelin", 10099L, "İndirilen sürüm yüklü olandan eski; kurulmadı." },
        };
        for (Object[] row : refused) {
            try {
                PackageCheck.requireUpdateOf("app.tobrelin", 10100, (String) row[0], (Long) row[1]);
                fail("accepted " + Arrays.toString(row));
            } catch (UpdateException e) {
                assertEquals(row[2], e.getMessage());
            }
        }
    }
}
