// Deployment settings, fixed at build time from VITE_* variables. None of them is a user setting.

import type { MakerDetails } from './localization/makerDetails';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/** The maker's details as the deployment sets them (the build checks the same names). */
function makerDetails(): Partial<MakerDetails> {
  return {
    name: setting('VITE_MAKER_NAME'),
    street: setting('VITE_MAKER_STREET'),
    postalCodeAndTown: setting('VITE_MAKER_POSTAL_CODE_AND_TOWN'),
    // Named in the language each text calls for; one left unset takes no line in its texts.
    country: {
      de: setting('VITE_MAKER_COUNTRY_DE') ?? '',
      en: setting('VITE_MAKER_COUNTRY_EN') ?? '',
      es: setting('VITE_MAKER_COUNTRY_ES') ?? '',
    },
    website: setting('VITE_MAKER_WEBSITE'),
    years: setting('VITE_MAKER_YEARS'),
    email: setting('VITE_MAKER_EMAIL'),
  };
}

/** The backend the app talks to; the page's own origin when our server serves the app. */
const serverOrigin = (setting('VITE_SERVER_ORIGIN') ?? pageOrigin()).replace(/\/+$/, '');

export const config = {
  serverOrigin,
  /** where uncaught errors are posted */
  errorReportUrl: setting('VITE_ERROR_REPORT_URL') ?? `${serverOrigin}/api/v2/report/`,
  /** native ad unit; empty means no ad source, so the slot stays away */
  adUnitId: setting('VITE_AD_UNIT_ID') ?? '',
  /** a MapLibre style URL to use instead of the bundled offline base map */
  mapStyleUrl: setting('VITE_MAP_STYLE_URL'),
  /**
   * The maker's details of the about text and of the shared image's footer; each is unset until
   * the deployment sets it (a production build warns), and an unset one takes no line.
   */
  maker: makerDetails(),
} as const;
