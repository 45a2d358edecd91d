/*
 * Ties the app's name, id and version to the package and Capacitor configuration, so that a change
 * in one place alone fails here.
 */
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import appPackage from '../../package.json';
import { appIdentity, capacitorPackageInfo } from './packageInfo';

describe('package information', () => {
  // Build number '1' is the fallback, so this expects `VITE_BUILD_NUMBER` to be unset.
  test('the web build answers for itself with the version of the app package', async () => {
    await expect(capacitorPackageInfo.packageInfo()).resolves.toEqual({
      appName: 'Skyvane',
      packageName: appIdentity.packageName,
      version: appPackage.version,
      buildNumber: '1',
    });
  });

  test('the native shells carry the same name and id', () => {
    expect(capacitorConfig.appId).toBe(appIdentity.packageName);
    expect(capacitorConfig.appName).toBe(appIdentity.appName);
  });
});
