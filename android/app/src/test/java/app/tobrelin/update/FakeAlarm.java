package app.tobrelin.update;

import java.util.ArrayList;
import java.util.List;

/** A clock the test moves: each deadline set on it rings only when the test says its time has come. */
final class FakeAlarm implements Deadline.Alarm {

    final List<Long> delays = new ArrayList<>();
    private final List<Runnable> rings = new ArrayList<>();
    int cancelled;

    @Override
    public synchronized Runnable set(long delayMs, Runnable ring) {
        delays.add(delayMs);
        rings.add(ring);
        return () -> {
            synchronized (this) {
                cancelled++;
            }
        };
    }

    /** The time of every deadline set so far has come. */
    synchronized void reachDeadlines() {
        for (Runnable ring : rings) ring.run();
    }
}
