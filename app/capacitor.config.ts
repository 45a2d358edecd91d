import type { CapacitorConfig } from '@capacitor/cli';

// appId and appName are kept equal to appIdentity in src/platform/packageInfo.ts (a test checks it).
const config: CapacitorConfig = {
  appId: 'app.skyvane',
  appName: 'Skyvane',
  webDir: 'dist',
  android: {
    // The backend is reached over HTTPS only.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'automatic',
  },
};

export default config;
