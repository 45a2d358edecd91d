import { useEffect, useState } from 'react';
import { capacitorPackageInfo, type PackageInfoSource } from '../../platform/packageInfo';

/** The app's version text: empty while it is read, and when it cannot be read. */
export function useAppVersion(source: PackageInfoSource = capacitorPackageInfo): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let current = true;
    source.packageInfo().then(
      (info) => {
        if (current) setVersion(info.version);
      },
      () => {
        if (current) setVersion('');
      },
    );
    return () => {
      current = false;
    };
  }, [source]);
  return version;
}
