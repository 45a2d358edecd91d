import type { Logger } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { makerSettings, makerSettingsCheck, unsetMakerSettings } from './makerSettings';

describe('makerSettingsCheck', () => {
  it('names the settings left unset or blank', () => {
    const env = Object.fromEntries(makerSettings.map((name) => [name, 'set']));
    expect(unsetMakerSettings(env)).toEqual([]);
    expect(
      unsetMakerSettings({ ...env, VITE_MAKER_WEBSITE: ' ', VITE_MAKER_YEARS: undefined }),
    ).toEqual(['VITE_MAKER_WEBSITE', 'VITE_MAKER_YEARS']);
  });

  it.each([
    ['production', 1],
    ['development', 0],
  ])('a %s build with nothing set warns %d time(s)', async (mode, warnings) => {
    const warn = vi.fn();
    const logger: Logger = {
      info: () => undefined,
      warn,
      warnOnce: () => undefined,
      error: () => undefined,
      clearScreen: () => undefined,
      hasErrorLogged: () => false,
      hasWarned: false,
    };
    const plugin = makerSettingsCheck();
    const hook = plugin.configResolved as (config: unknown) => void;
    for (const name of makerSettings) vi.stubEnv(name, '');
    hook({ mode, root: '/nowhere', envDir: '/nowhere', logger });
    vi.unstubAllEnvs();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn.mock.calls[0]?.[0]).toContain('VITE_MAKER_WEBSITE');
  });
});
