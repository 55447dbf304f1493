package app.tobrelin.update;

import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * An overall limit on one exchange with a server. A connection's read timeout starts again with every byte,
 * so a server that sends one byte now and then would hold a reading for ever; once this limit is up, the
 * connection is closed under the reading, in whatever step it waits, and the reading fails as a timed-out
 * read does.
 */
public final class Deadline implements AutoCloseable {

    /** Runs a task once a delay has passed unless the returned cancel ran first; tests ring it themselves. */
    public interface Alarm {
        Runnable set(long delayMs, Runnable ring);
    }

    private static final ScheduledThreadPoolExecutor TIMER = timer();

    /** The wall clock, on one daemon thread that every deadline shares. */
    public static final Alarm SYSTEM = (delayMs, ring) -> {
        ScheduledFuture<?> due = TIMER.schedule(ring, delayMs, TimeUnit.MILLISECONDS);
        return () -> due.cancel(false);
    };

    private final AtomicBoolean passed = new AtomicBoolean();
    private final Runnable cancel;

    /** Starts the limit for a connection that has not connected yet. */
    public Deadline(long limitMs, Alarm alarm, HttpURLConnection connection) {
        cancel = alarm.set(limitMs, () -> {
            passed.set(true);
            connection.disconnect();
        });
    }

    /** Fails once the limit is up, also where the closed connection would not (a read already buffered). */
    public void check() throws SocketTimeoutException {
        if (passed.get()) throw new SocketTimeoutException("overall deadline passed");
    }

    @Override
    public void close() {
        cancel.run();
    }

    private static ScheduledThreadPoolExecutor timer() {
        ScheduledThreadPoolExecutor timer = new ScheduledThreadPoolExecutor(1, task -> {
            Thread thread = new Thread(task, "tobrelin-deadline");
            thread.setDaemon(true);
            return thread;
        });
        // A reading that ends in time leaves nothing queued.
        timer.setRemoveOnCancelPolicy(true);
        return timer;
    }
}
