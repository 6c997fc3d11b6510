import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.go.city.quv',
  appName: 'Quv',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The legacy database is an SQLCipher file.
    CapacitorSQLite: { androidIsEncryption: true },
    // Requests go through the native HTTP layer (no CORS on the device).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
