package app.tobrelin.update;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.Map;

/**
 * Reads a short text (the update manifest) without ever holding more than the caller's limit: a body said to
 * be longer is not read, and one that runs past the limit is cut off there.
 */
public final class TextReader {

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    /** The whole reading, from connecting to the last byte: a manifest is a few hundred bytes. */
    public static final long DEADLINE_MS = 60_000;

    /** status: the HTTP status; body: the text, or null when it was longer than the limit or not asked for. */
    public static final class Reply {

        public final int status;
        public final String body;
        public final boolean tooLarge;

        Reply(int status, String body, boolean tooLarge) {
            this.status = status;
            this.body = body;
            this.tooLarge = tooLarge;
        }
    }

    private TextReader() {}

    /** Only a 200 answer's body is read; the caller checks the address with {@link PackageFiles#requireHttps}. */
    public static Reply read(String url, Map<String, String> headers, int maxBytes) throws UpdateException {
        return read(url, headers, maxBytes, DEADLINE_MS, Deadline.SYSTEM);
    }

    /** deadlineMs and alarm: the overall limit and the clock that ends it; tests put in their own. */
    static Reply read(String url, Map<String, String> headers, int maxBytes, long deadlineMs, Deadline.Alarm alarm)
        throws UpdateException {
        HttpURLConnection connection = null;
        Deadline deadline = null;
        try {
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
            if (status != HttpURLConnection.HTTP_OK) return new Reply(status, null, false);
            if (connection.getContentLengthLong() > maxBytes) return new Reply(status, null, true);
            byte[] body = readAtMost(connection.getInputStream(), maxBytes, deadline);
            if (body == null) return new Reply(status, null, true);
            return new Reply(status, new String(body, StandardCharsets.UTF_8), false);
        } catch (IOException | IllegalArgumentException e) {
            throw new UpdateException("Güncelleme bilgisi alınamadı; internet bağlantısını kontrol edin.");
        } finally {
            if (deadline != null) deadline.close();
            if (connection != null) connection.disconnect();
        }
    }

    // null when the stream holds more than maxBytes.
    private static byte[] readAtMost(InputStream stream, int maxBytes, Deadline deadline) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8 * 1024];
        try (InputStream in = stream) {
            int read;
            while ((read = in.read(buffer)) != -1) {
                deadline.check();
                if (out.size() + read > maxBytes) return null;
                out.write(buffer, 0, read);
            }
        }
        return out.toByteArray();
    }
}
