import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production' || process.env.TOBRELIN_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'app.tobrelin',
  appName: 'Tobrelin',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
