import type { CapacitorConfig } from '@capacitor/cli';

// appId and appName are kept equal to appIdentity in src/platform/packageInfo.ts (a test checks it).
// Safe areas are left to Ionic's own CSS, so the web view keeps Capacitor's default insets.
const config: CapacitorConfig = {
  appId: 'app.skyvane',
  appName: 'Skyvane',
  webDir: 'dist',
};

export default config;
