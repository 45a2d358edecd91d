import { config } from './config';
import { initializeAds } from './engagement';
import { capacitorDeviceInfo } from './platform/deviceInfo';
import { fetchErrorReportTransport } from './platform/errorReportTransport';
import { listenToHardwareBack } from './platform/hardwareBack';
import { deviceLocaleSource } from './platform/locale';
import { capacitorPackageInfo } from './platform/packageInfo';
import { appLook, platformType } from './platform/platform';
import { capacitorPreferenceBackend } from './platform/preferences.capacitor';
import { startOfflineWebApp } from './platform/serviceWorker';
import { defaultLocale } from './platform/defaultLocale';
import { runWithErrorReporter } from './shell/errorReporter';
import { startApp } from './shell/startApp';
import { applyTheme, currentBrightness } from './ui/theme';
import { initializeUi } from './shell/ui';

function main(): void {
  const look = appLook();
  initializeUi(look);
  // The page takes the theme at once, so a dark device sees no white page while the app starts.
  applyTheme(document.documentElement, currentBrightness(), look);
  runWithErrorReporter(
    {
      endpoint: config.errorReportUrl,
      transport: fetchErrorReportTransport,
      packageInfo: capacitorPackageInfo,
      deviceInfo: capacitorDeviceInfo,
      platform: platformType(),
      locale: defaultLocale,
      echo: import.meta.env.DEV,
    },
    (reporter) => {
      listenToHardwareBack();
      const reportAsync = (error: unknown) => reporter.report(error, 'async');
      // A start that hands over to a newer build reloads instead of running this one; a page
      // the network served starts at once while the worker registers.
      return startOfflineWebApp(reportAsync)
        .catch((error: unknown) => {
          reportAsync(error);
          return 'run' as const;
        })
        .then((start) =>
          start === 'reload'
            ? undefined
            : startApp({
                initializeAds: () => initializeAds(),
                localeSource: deviceLocaleSource,
                preferenceBackend: capacitorPreferenceBackend,
                look,
                rootElement: document.getElementById('root')!,
                reporter,
              }),
        );
    },
  );
}

main();
