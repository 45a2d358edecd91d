/*
 * Checks that the maker's details come from the build variables and reach the about text. The
 * config module reads its variables once, while it is being evaluated, so `freshConfig` stubs
 * them, clears the module cache and only then imports it; the hook after each test undoes the
 * stubs and the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshConfig(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./config')).config;
}

describe("the maker's details", () => {
  it('are read from the deployment, each detail of the about text its own setting', async () => {
    const config = await freshConfig({
      VITE_MAKER_NAME: 'Erika Beispiel',
      VITE_MAKER_STREET: 'Hafenstraße 1',
      VITE_MAKER_POSTAL_CODE_AND_TOWN: '20095 Hamburg',
      VITE_MAKER_COUNTRY_DE: 'Deutschland',
      VITE_MAKER_COUNTRY_EN: 'Germany',
      VITE_MAKER_COUNTRY_ES: 'Alemania',
      VITE_MAKER_WEBSITE: 'https://example.org',
      VITE_MAKER_YEARS: '2024–2026',
      VITE_MAKER_EMAIL: 'erika@example.org',
    });
    expect(config.maker).toEqual({
      name: 'Erika Beispiel',
      street: 'Hafenstraße 1',
      postalCodeAndTown: '20095 Hamburg',
      country: { de: 'Deutschland', en: 'Germany', es: 'Alemania' },
      website: 'https://example.org',
      years: '2024–2026',
      email: 'erika@example.org',
    });
    // Imported after `freshConfig`, so a config module loaded along with these is the one built
    // from the stubbed variables; a static import would have been evaluated before them.
    const { stringsFor } = await import('./localization');
    const { makerDetails } = await import('./screens/info/AboutScreen');
    expect(stringsFor('de').aboutText(makerDetails()).split('\n').slice(2, 9)).toEqual([
      'Erika Beispiel',
      'Hafenstraße 1',
      '20095 Hamburg',
      'Deutschland',
      '',
      'https://example.org',
      '2024–2026',
    ]);
  });

  it('are unset, never placeholders, when the deployment leaves them out', async () => {
    // Two blanks are trimmed to nothing, so the website counts as unset just like the empty name.
    const config = await freshConfig({ VITE_MAKER_WEBSITE: '  ', VITE_MAKER_NAME: '' });
    expect(config.maker.website).toBeUndefined();
    expect(config.maker.name).toBeUndefined();
    const { stringsFor } = await import('./localization');
    const { makerDetails } = await import('./screens/info/AboutScreen');
    expect(stringsFor('en').aboutText(makerDetails())).not.toMatch(/[[\]]|VITE_/);
  });
});
