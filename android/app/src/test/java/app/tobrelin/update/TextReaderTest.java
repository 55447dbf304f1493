package app.tobrelin.update;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class TextReaderTest {

    private static final int LIMIT = 64 * 1024;
    private static final String NETWORK_FAILURE = "Güncelleme bilgisi alınamadı; internet bağlantısını kontrol edin.";
    private static final Map<String, String> HEADERS = Map.of("Accept", "application/json", "User-Agent", "Tobrelin");

    private HttpServer server;
    private volatile String seenAccept;

    // A body of that many bytes: ASCII padding after a two-byte letter, so bytes and characters differ.
    private static byte[] body(int bytes) {
        byte[] result = new byte[bytes];
        byte[] start = "{\"notes\":\"ı".getBytes(StandardCharsets.UTF_8);
        System.arraycopy(start, 0, result, 0, start.length);
        for (int i = start.length; i < bytes; i++) result[i] = 'x';
        return result;
    }

    private void serve(String path, int status, byte[] content, boolean sayLength) {
        server.createContext(path, exchange -> {
            seenAccept = exchange.getRequestHeaders().getFirst("Accept");
            exchange.sendResponseHeaders(status, sayLength ? content.length : 0);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(content);
            } catch (IOException e) {
                // the reader hung up once it had enough
            }
        });
    }

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        serve("/exact", 200, body(LIMIT), true);
        serve("/exact-chunked", 200, body(LIMIT), false);
        serve("/over", 200, body(LIMIT + 1), true);
        serve("/over-chunked", 200, body(4 * 1024 * 1024), false);
        serve("/missing", 404, body(LIMIT * 4), true);
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private String url(String path) {
        return "http://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    @Test
    public void readsABodyUpToTheLimitAndNoFurther() throws Exception {
        for (String path : new String[] { "/exact", "/exact-chunked" }) {
            TextReader.Reply reply = TextReader.read(url(path), HEADERS, LIMIT);
            assertEquals(path, 200, reply.status);
            assertFalse(path, reply.tooLarge);
            assertEquals(path, new String(body(LIMIT), StandardCharsets.UTF_8), reply.body);
        }
        assertEquals("application/json", seenAccept);
        for (String path : new String[] { "/over", "/over-chunked" }) {
            TextReader.Reply reply = TextReader.read(url(path), HEADERS, LIMIT);
            assertEquals(path, 200, reply.status);
            assertTrue(path, reply.tooLarge);
            assertNull(path, reply.body);
        }
    }

    @Test
    public void anotherStatusComesBackWithoutItsBody() throws Exception {
        TextReader.Reply reply = TextReader.read(url("/missing"), HEADERS, LIMIT);
        assertEquals(404, reply.status);
        assertFalse(reply.tooLarge);
        assertNull(reply.body);
    }

    @Test
    public void anUnreachableServerFailsInTurkish() {
        server.stop(0);
        assertFailsAsNetwork(() -> TextReader.read(url("/exact"), HEADERS, LIMIT));
    }

    private interface Reading {
        void run() throws UpdateException;
    }

    private static void assertFailsAsNetwork(Reading reading) {
        try {
            reading.run();
            throw new AssertionError("no failure");
        } catch (UpdateException e) {
            assertEquals(NETWORK_FAILURE, e.getMessage());
        }
    }

    // The timeouts only end a run that would otherwise hang for ever.
    @Test(timeout = 30_000)
    public void aServerThatSendsAByteNowAndThenIsCutOffAtTheDeadlineInHeadOrBody() throws Exception {
        assertEquals(60_000, TextReader.DEADLINE_MS);
        for (boolean dripHead : new boolean[] { true, false }) {
            FakeAlarm clock = new FakeAlarm();
            try (DripServer drip = new DripServer(dripHead, clock::reachDeadlines)) {
                assertFailsAsNetwork(() -> TextReader.read(drip.url("/update/latest"), HEADERS, LIMIT, 60_000, clock));
                assertEquals(List.of(60_000L), clock.delays);
            }
        }
    }

    @Test(timeout = 30_000)
    public void theWallClockEndsADrippingReadingToo() throws Exception {
        try (DripServer drip = new DripServer(false, () -> {})) {
            assertFailsAsNetwork(() -> TextReader.read(drip.url("/update/latest"), HEADERS, LIMIT, 100, Deadline.SYSTEM));
            assertTrue(drip.sent() > 0);
        }
    }

    @Test
    public void aReadingInTimeStopsItsClock() throws Exception {
        FakeAlarm clock = new FakeAlarm();
        assertEquals(200, TextReader.read(url("/exact"), HEADERS, LIMIT, 60_000, clock).status);
        assertEquals(1, clock.cancelled);
    }
}
