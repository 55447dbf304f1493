package app.tobrelin.update;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * A server on 127.0.0.1 that answers every request one byte at a time and never ends, so that no read
 * timeout ever fires: either its head drips (a header that never ends), or the head comes whole and the
 * body drips. After a few dripped bytes it runs a task once, where a test makes its clock reach the deadline.
 */
final class DripServer implements AutoCloseable {

    private static final byte[] HEAD = "HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\n\r\n"
        .getBytes(StandardCharsets.US_ASCII);
    // A head whose last header never ends.
    private static final byte[] ENDLESS_HEAD = "HTTP/1.1 200 OK\r\nX-Slow: ".getBytes(StandardCharsets.US_ASCII);
    private static final int BYTES_BEFORE_TASK = 5;

    private final ServerSocket socket;
    private final AtomicInteger sent = new AtomicInteger();
    private final AtomicBoolean ran = new AtomicBoolean();

    DripServer(boolean dripHead, Runnable afterAFewBytes) throws IOException {
        socket = new ServerSocket(0, 5, InetAddress.getLoopbackAddress());
        Thread accepting = new Thread(() -> {
            try {
                while (true) {
                    Socket client = socket.accept();
                    Thread answering = new Thread(() -> drip(client, dripHead, afterAFewBytes));
                    answering.setDaemon(true);
                    answering.start();
                }
            } catch (IOException e) {
                // closed
            }
        });
        accepting.setDaemon(true);
        accepting.start();
    }

    String url(String path) {
        return "http://127.0.0.1:" + socket.getLocalPort() + path;
    }

    /** Bytes dripped so far. */
    int sent() {
        return sent.get();
    }

    private void drip(Socket client, boolean dripHead, Runnable afterAFewBytes) {
        try (Socket open = client) {
            skipRequest(open.getInputStream());
            OutputStream out = open.getOutputStream();
            out.write(dripHead ? ENDLESS_HEAD : HEAD);
            out.flush();
            while (true) {
                out.write('x');
                out.flush();
                if (sent.incrementAndGet() >= BYTES_BEFORE_TASK && ran.compareAndSet(false, true)) afterAFewBytes.run();
                // Pacing only: the reader must see the bytes come one by one.
                Thread.sleep(5);
            }
        } catch (IOException | InterruptedException e) {
            // the reader hung up
        }
    }

    private static void skipRequest(InputStream in) throws IOException {
        int last = 0;
        int c;
        while ((c = in.read()) != -1) {
            last = (last << 8) | c;
            if (last == 0x0d0a0d0a) return;
        }
    }

    @Override
    public void close() throws IOException {
        socket.close();
    }
}
