// Warns a production build that leaves the maker's details unset: the about text would then
// lack those lines and a shared NOTAM image would carry no web address.
import { loadEnv, type Plugin } from 'vite';

/** The deployment settings of the maker's details, as the app reads them. */
export const makerSettings = [
  'VITE_MAKER_NAME',
  'VITE_MAKER_STREET',
  'VITE_MAKER_POSTAL_CODE_AND_TOWN',
  'VITE_MAKER_COUNTRY_DE',
  'VITE_MAKER_COUNTRY_EN',
  'VITE_MAKER_COUNTRY_ES',
  'VITE_MAKER_WEBSITE',
  'VITE_MAKER_YEARS',
  'VITE_MAKER_EMAIL',
] as const;

/** The maker settings left unset (or blank) in `env`. */
export function unsetMakerSettings(env: Record<string, string | undefined>): string[] {
  return makerSettings.filter((name) => !env[name]?.trim());
}

export function makerSettingsCheck(): Plugin {
  return {
    name: 'skyvane-maker-settings',
    apply: 'build',
    configResolved(resolved) {
      if (resolved.mode !== 'production') return;
      // From .env files as well as from the environment.
      const env = loadEnv(resolved.mode, resolved.envDir || resolved.root, 'VITE_MAKER_');
      const unset = unsetMakerSettings(env);
      if (unset.length === 0) return;
      resolved.logger.warn(
        `The maker's details are unset: ${unset.join(', ')}. The about text leaves their lines ` +
          `out, and a shared NOTAM image carries no web address without VITE_MAKER_WEBSITE.`,
      );
    },
  };
}
