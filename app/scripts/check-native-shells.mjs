// Checks the kept Android and iOS shells after a sync: what a store build needs and what stops an
// app at launch when missing. Run `npm run -w app native:check` (it builds and syncs first, with
// the test ad ids, so a clean clone can run it); exits 1 with one line per fault.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { appDir } from './capacitor.mjs';
import { nativeImages, opaqueKinds } from './nativeImages.mjs';
import {
  adAppIdPattern,
  androidAdEntry,
  androidManifest,
  iosAdEntry,
  iosInfoPlist,
} from './native-sync.mjs';
import { colourTypes, pngHeader } from './png.mjs';

const appId = 'app.skyvane';
const appName = 'Skyvane';
const faults = [];
const fault = (message) => faults.push(message);
const read = (file) => readFileSync(path.join(appDir, file), 'utf8');

function sync() {
  const env = { ...process.env };
  // The check is of the kept projects as committed, which hold the test ad ids.
  delete env.SKYVANE_ADMOB_APP_ID_ANDROID;
  delete env.SKYVANE_ADMOB_APP_ID_IOS;
  // The shells need a backend origin to be built at all; the check asks no backend, so without a
  // deployment's own it builds with a name that can never resolve (.invalid is reserved).
  if (!env.VITE_SERVER_ORIGIN?.trim()) env.VITE_SERVER_ORIGIN = 'https://backend.invalid';
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'native:sync'], { cwd: appDir, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('native:sync failed; the shells were not checked.');
    process.exit(1);
  }
}

/** The Capacitor plugins among the app's dependencies: packages that declare native code. */
function capacitorPlugins() {
  const { dependencies } = JSON.parse(read('package.json'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = path.join(appDir, '..', 'node_modules', name, 'package.json');
    const alsoHere = path.join(appDir, 'node_modules', name, 'package.json');
    const file = existsSync(alsoHere) ? alsoHere : manifest;
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });
}

function checkPlugins() {
  const plugins = capacitorPlugins();
  if (plugins.length === 0) fault('no Capacitor plugin found among the dependencies');
  const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
    (entry) => entry.pkg,
  );
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    const gradleName = plugin.replace('@', '').replace('/', '-');
    if (!registered.includes(plugin)) fault(`Android: ${plugin} is not in capacitor.plugins.json`);
    if (!settingsGradle.includes(`include ':${gradleName}'`)) {
      fault(`Android: ${plugin} is not included in capacitor.settings.gradle`);
    }
    if (!buildGradle.includes(`project(':${gradleName}')`)) {
      fault(`Android: ${plugin} is not a dependency in capacitor.build.gradle`);
    }
    if (!packageSwift.includes(`node_modules/${plugin}"`)) {
      fault(`iOS: ${plugin} is not a package in CapApp-SPM/Package.swift`);
    }
  }
}

function files(dir, under = '') {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? files(dir, path.join(under, entry.name))
      : [`${path.join(under, entry.name)} ${statSync(path.join(dir, under, entry.name)).size}`],
  );
}

// Capacitor adds these two to the copy for Cordova plugins, of which the app has none.
const notCordova = (entry) => !/^cordova(_plugins)?\.js /.test(entry);

function checkWebBuild() {
  const built = files(path.join(appDir, 'dist')).sort().join('\n');
  for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const dir = path.join(appDir, copy);
    if (!existsSync(dir)) fault(`${copy} is missing: the web build was not copied`);
    else if (files(dir).filter(notCordova).sort().join('\n') !== built) {
      fault(`${copy} is not the web build in dist (files or sizes differ)`);
    }
  }
}

function checkIdentity() {
  const gradle = read('android/app/build.gradle');
  if (!gradle.includes(`applicationId "${appId}"`)) fault(`Android: applicationId is not ${appId}`);
  if (!gradle.includes(`namespace = "${appId}"`)) fault(`Android: namespace is not ${appId}`);
  if (!read('android/app/src/main/res/values/strings.xml').includes(`>${appName}</string>`)) {
    fault(`Android: the app name in strings.xml is not ${appName}`);
  }
  const bundleIds = [
    ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    ),
  ];
  if (bundleIds.length === 0 || bundleIds.some(([, id]) => id !== appId)) {
    fault(`iOS: PRODUCT_BUNDLE_IDENTIFIER is not ${appId} in every configuration`);
  }
  const plist = read('ios/App/App/Info.plist');
  if (!new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`).test(plist)) {
    fault(`iOS: CFBundleDisplayName is not ${appName}`);
  }
  for (const copied of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    const config = JSON.parse(read(copied));
    if (config.appId !== appId || config.appName !== appName)
      fault(`${copied}: not ${appId} / ${appName}`);
    // Light status bar icons over the app bar, which is dark in both themes.
    if (config.plugins?.SystemBars?.style !== 'DARK') {
      fault(
        `${copied}: SystemBars.style is not DARK, so the status bar icons are dark on the app bar`,
      );
    }
  }
}

function checkLanguages() {
  const offered = read('src/localization/language.ts').match(
    /export const languages = \[([^\]]*)\]/,
  );
  if (!offered) return fault('could not read the app languages from src/localization/language.ts');
  const languages = [...offered[1].matchAll(/'([a-z]+)'/g)].map(([, code]) => code).sort();
  const declared = read('ios/App/App/Info.plist').match(
    /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/,
  );
  const codes = declared
    ? [...declared[1].matchAll(/<string>([^<]+)<\/string>/g)].map(([, code]) => code).sort()
    : [];
  if (codes.join() !== languages.join()) {
    fault(`iOS: CFBundleLocalizations is [${codes}], the app offers [${languages}]`);
  }
}

function checkAdIds() {
  for (const [platform, file, entry] of [
    ['Android', androidManifest, androidAdEntry],
    ['iOS', iosInfoPlist, iosAdEntry],
  ]) {
    const id = readFileSync(file, 'utf8').match(entry)?.[2];
    if (!id)
      fault(`${platform}: the ad application id is missing; the ad SDK stops the app at launch`);
    else if (!adAppIdPattern.test(id))
      fault(`${platform}: the ad application id "${id}" is malformed`);
  }
}

function checkAndroidPermissions() {
  const permissions = [
    ...readFileSync(androidManifest, 'utf8').matchAll(/<uses-permission\s+android:name="([^"]+)"/g),
  ].map(([, name]) => name);
  if (permissions.join() !== 'android.permission.INTERNET') {
    fault(
      `Android: the app's manifest asks for [${permissions}]; the app itself needs INTERNET only`,
    );
  }
}

function checkImages() {
  for (const image of nativeImages) {
    const file = path.join(appDir, image.file);
    if (!existsSync(file)) {
      fault(`${image.file} is missing (node app/scripts/render-native-icons.mjs draws it)`);
      continue;
    }
    const header = pngHeader(readFileSync(file));
    if (header.width !== image.width || header.height !== image.height) {
      fault(
        `${image.file} is ${header.width}×${header.height}, not ${image.width}×${image.height}`,
      );
    }
    if (opaqueKinds.has(image.kind) && header.colourType !== colourTypes.rgb) {
      fault(`${image.file} has an alpha channel; the stores want it opaque RGB`);
    }
  }
}

/** After a sync the kept projects must be as committed: a new plugin, say, needs its shell files. */
function checkCommitted() {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: appDir,
    encoding: 'utf8',
  });
  if (status.status !== 0) return; // not a git checkout: nothing to compare with
  // Changes already staged count as looked at; what the sync left in the work tree does not.
  const changed = status.stdout.split('\n').filter((line) => line.length > 1 && line[1] !== ' ');
  if (changed.length > 0) {
    fault(
      `after the sync the kept shells differ from git; look at these and commit them:\n${changed.join('\n')}`,
    );
  }
}

const started = Date.now();
sync();
const checking = Date.now();
checkPlugins();
checkWebBuild();
checkIdentity();
checkLanguages();
checkAdIds();
checkAndroidPermissions();
checkImages();
checkCommitted();
if (faults.length > 0) {
  console.error(`The native shells are not ready:\n- ${faults.join('\n- ')}`);
  process.exitCode = 1;
} else {
  console.log(
    `The native shells are ready (build and sync ${((checking - started) / 1000).toFixed(1)} s, checks ${Date.now() - checking} ms).`,
  );
}
