import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  appName: string;
  /** the application id of the store packages */
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

/** Kept equal to appId and appName in capacitor.config.ts (a test checks it). */
export const appIdentity = { appName: 'Skyvane', packageName: 'app.skyvane' } as const;

const buildNumberSetting = (import.meta.env as Record<string, string | undefined>)
  .VITE_BUILD_NUMBER;

/** The web build's own answer: the name and id above, the version of app/package.json. */
export function webPackageInfo(): PackageInfo {
  return {
    ...appIdentity,
    version: packageVersion,
    buildNumber: buildNumberSetting?.trim() || '1',
  };
}

/** The native shells know their store package; the web has none, so it answers for itself. */
export const capacitorPackageInfo = {
  async packageInfo() {
    if (!isNativePlatform()) return webPackageInfo();
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
} satisfies PackageInfoSource;

export class FakePackageInfo implements PackageInfoSource {
  constructor(
    private readonly info: PackageInfo = {
      appName: 'Skyvane',
      packageName: 'app.skyvane',
      version: '1.2.3',
      buildNumber: '45',
    },
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}
