// Builds the web app for the Android and iOS shells and brings it into them: checks the backend
// origin, builds app/dist, writes the shells' ad application identifiers, then runs Capacitor's
// sync, which copies the build and the plugins. Run it as `npm run -w app native:sync`.
//
// Deployment settings, read from the environment (or app/.env* files, as the web build reads them):
//   VITE_SERVER_ORIGIN             the backend's HTTPS origin, built into the web app; required
//   SKYVANE_ADMOB_APP_ID_ANDROID   the AdMob application id of the Android app
//   SKYVANE_ADMOB_APP_ID_IOS       the AdMob application id of the iOS app
// Without an ad id, Google's public test identifier is written: the ad SDK starts and serves
// test ads only. The SDK stops the app at launch when the identifier is missing altogether.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { appDir, runCapacitor } from './capacitor.mjs';
import { shellServerOrigin } from './shellServerOrigin.mjs';

export const testAdAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
export const adAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

export const androidManifest = path.join(appDir, 'android/app/src/main/AndroidManifest.xml');
export const iosInfoPlist = path.join(appDir, 'ios/App/App/Info.plist');

export const androidAdEntry =
  /(<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")([^"]*)(")/;
export const iosAdEntry = /(<key>GADApplicationIdentifier<\/key>\s*<string>)([^<]*)(<\/string>)/;

function adAppId(settings, variable, platform) {
  const value = settings[variable]?.trim();
  if (!value) {
    console.warn(`${variable} is not set: the ${platform} shell gets Google's test ad id.`);
    return testAdAppIds[platform];
  }
  if (!adAppIdPattern.test(value)) {
    throw new Error(
      `${variable} is "${value}", which is no AdMob application id ` +
        `(ca-app-pub-<16 digits>~<10 digits>, from the app's page in AdMob).`,
    );
  }
  return value;
}

function writeEntry(file, entry, value, what) {
  const text = readFileSync(file, 'utf8');
  if (!entry.test(text)) {
    throw new Error(`${path.relative(appDir, file)} has lost its ${what}; restore it from git.`);
  }
  const next = text.replace(entry, (_, before, _old, after) => `${before}${value}${after}`);
  if (next !== text) writeFileSync(file, next);
}

async function main() {
  const settings = { ...loadEnv('production', appDir, ''), ...process.env };
  // Before the build, so no build for the shells is ever made without a reachable backend.
  shellServerOrigin(settings.VITE_SERVER_ORIGIN);
  await build({ root: appDir, mode: 'production' });
  if (!existsSync(path.join(appDir, 'dist/index.html'))) {
    throw new Error('The web build left no app/dist/index.html; see the build output above.');
  }
  const android = adAppId(settings, 'SKYVANE_ADMOB_APP_ID_ANDROID', 'android');
  const ios = adAppId(settings, 'SKYVANE_ADMOB_APP_ID_IOS', 'ios');
  writeEntry(androidManifest, androidAdEntry, android, 'ad application id (meta-data)');
  writeEntry(iosInfoPlist, iosAdEntry, ios, 'GADApplicationIdentifier');
  return runCapacitor(['sync']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
