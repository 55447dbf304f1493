package app.tobrelin;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(UpdateInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        // Secure until the web side has read the lock setting and switched the privacy screen plugin: a failed
        // or slow start never leaves records in the recent-apps thumbnail of a locked app.
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        if (getBridge() != null) SystemBarInsets.passToPage(getBridge());
    }
}
