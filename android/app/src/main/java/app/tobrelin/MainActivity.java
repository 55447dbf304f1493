package app.tobrelin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
