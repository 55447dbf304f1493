import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tobrelin',
  appName: 'Tobrelin',
  webDir: 'dist',
  // No dev server address and no cleartext: the app only ever loads its own files, over https.
  // Changing the scheme would empty the web view's storage.
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    // Web debugging follows the build type: on for debug builds, off in release.
    webContentsDebuggingEnabled: undefined,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
