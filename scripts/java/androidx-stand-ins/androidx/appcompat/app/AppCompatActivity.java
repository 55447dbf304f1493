package androidx.appcompat.app;

// Signature only. AndroidX puts FragmentActivity and ComponentActivity in between; the app uses none of theirs.
public class AppCompatActivity extends android.app.Activity {}
