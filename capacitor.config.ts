import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.go.city.quv',
  appName: 'Quv',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
