import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tobrelin',
  appName: 'Tobrelin',
  webDir: 'dist',
  // No dev server address and no cleartext: the app only ever loads its own files, over https.
  // Changing the scheme would empty the web view's storage.
  server: { androidScheme: 'https', cleartext: false },
  // Web debugging is left to the build type: on in debug builds, off in release.
  // The native launch screen hides by itself too, so a failed start still shows its error screen.
  // The page itself keeps clear of the status and navigation bars (SystemBarInsets in the Android project
  // passes their heights); margins around the web view would leave bare strips in the wrong colour.
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'disable' },
  plugins: {
    // The database is not encrypted. With encryption left on, the database plugin sets up Android's
    // encrypted key store when it loads, and where that fails it has no implementation at all: every
    // database call then fails. Its biometric prompt stays off too; the app lock is the app's own.
    CapacitorSQLite: { androidIsEncryption: false, androidBiometric: { biometricAuth: false } },
  },
};

export default config;
