package app.tobrelin.update;

/** A failure of the update service; its message is Turkish and meant for the user. */
public final class UpdateException extends Exception {

    private static final long serialVersionUID = 1L;

    public UpdateException(String message) {
        super(message);
    }
}
