// Deployment settings, fixed at build time from VITE_* variables. None of them is a user setting.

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
  /** the maker's details of the about text: placeholders until a deployment sets them */
  maker: {
    name: setting('VITE_MAKER_NAME') ?? '[maker name — set VITE_MAKER_NAME]',
    email: setting('VITE_MAKER_EMAIL') ?? '[contact e-mail — set VITE_MAKER_EMAIL]',
    website: setting('VITE_MAKER_WEBSITE') ?? '[maker website — set VITE_MAKER_WEBSITE]',
  },
} as const;
