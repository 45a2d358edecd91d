import type { CapacitorConfig } from '@capacitor/cli';

// appId and appName are kept equal to appIdentity in src/platform/packageInfo.ts (a test checks it).
const config: CapacitorConfig = {
  appId: 'app.skyvane',
  appName: 'Skyvane',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The app bar is dark in both themes (red or black), so the status bar draws light icons;
      // read on Android and iOS alike (iOS sets it over Info.plist's UIStatusBarStyle at start).
      style: 'DARK',
      // The page asks for viewport-fit=cover; Android's web view passes the insets to the page
      // (also as --safe-area-inset-* for older web views), where Ionic pads for them.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
