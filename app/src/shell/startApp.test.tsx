/*
 * Runs the real `startApp` on fakes and checks what the user and the store end up with.
 * `environment` builds a working set of fakes that a test can override in part, and collects
 * reported errors and calls in arrays. `start` awaits start-up inside `act` and notes the app, so
 * that `afterEach` can unmount it. The failure cases check that the home screen still appears and
 * which errors reach the reporter.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeLocaleSource } from '../platform/locale';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { hiddenNotamIdsAtom } from '../state/briefing';
import { routeHistoryAtom } from '../state/route';
import { settingsAtom } from '../state/settings';
import { defaultLocale, setDefaultLocale } from '../platform/defaultLocale';
import type { ErrorReporter } from './errorReporter';
import { layoutInfoAtom } from '../ui/layoutInfo';
import { startApp, type StartedApp, type StartEnvironment } from './startApp';
import { initializeUi } from './ui';

// Runs at module level because the toolkit is to be set up once, before the first test renders.
initializeUi('md', '');

const started: StartedApp[] = [];
const initialLocale = defaultLocale();

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so an app is not unmounted again
  // after the next test.
  for (const app of started.splice(0)) act(() => app.root.unmount());
  document.body.innerHTML = '';
  // `startApp` changes the default locale for the whole module, so it is put back for the next
  // test.
  setDefaultLocale(initialLocale);
});

/**
 * `overrides` is spread last in `env`, so a test's own fake replaces the default one.
 */
function environment(overrides: Partial<StartEnvironment> = {}) {
  const reported: unknown[] = [];
  const calls: string[] = [];
  const rootElement = document.createElement('div');
  document.body.append(rootElement);
  const reporter: Pick<ErrorReporter, 'report' | 'rootErrorHandlers'> = {
    // `void` drops the number `push` returns, leaving a callback without a result.
    report: (error) => void reported.push(error),
    rootErrorHandlers: () => ({}) as ReturnType<ErrorReporter['rootErrorHandlers']>,
  };
  const env: StartEnvironment = {
    // The ad SDK never finishes here: start-up must not wait for it.
    initializeAds: () => {
      calls.push('ads');
      return new Promise(() => {});
    },
    localeSource: new FakeLocaleSource('fr-fr', ['fr-FR', 'en-US']),
    preferenceBackend: new MemoryPreferenceBackend({ corridorWidth: 50 }),
    look: 'md',
    rootElement,
    reporter,
    ...overrides,
  };
  return { env, reported, calls };
}

async function start(env: StartEnvironment) {
  const app = await act(() => startApp(env));
  started.push(app);
  return app;
}

describe('startApp', () => {
  test('shows the home screen in the device language over the opened store', async () => {
    const { env, calls } = environment();
    const app = await start(env);

    expect(calls).toEqual(['ads']);
    // The platform's `fr-fr` comes out normalised as `fr_FR`, while the page language below is
    // just `fr`.
    expect(defaultLocale()).toBe('fr_FR');
    expect(await screen.findByText('Skyvane')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fr');
    expect(app.store.get(layoutInfoAtom).tabletDiagonalInches).toBe(7);
    expect(app.store.get(settingsAtom).get('corridorWidth')).toBe(50);
  });

  test('a device language outside the offered ones gives English', async () => {
    const { env } = environment({ localeSource: new FakeLocaleSource('pt_BR', ['pt-BR']) });
    await start(env);
    expect(await screen.findByText('Skyvane')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
  });

  test('follows a change of the preferred languages', async () => {
    const localeSource = new FakeLocaleSource('en_US', ['en-US']);
    const { env } = environment({ localeSource });
    await start(env);
    await screen.findByText('Skyvane');
    expect(document.documentElement.lang).toBe('en');
    act(() => localeSource.changeLanguages(['de-DE']));
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
  });

  test('a failing locale detection or preference store does not stop start-up', async () => {
    // A value that differs from the other tests' locales, so the check below shows that a failed
    // detection leaves the default as it was.
    setDefaultLocale('it_IT');
    const backend = new MemoryPreferenceBackend();
    backend.failLoads = 1;
    const { env, reported } = environment({
      localeSource: new FakeLocaleSource(new Error('no locale'), ['it-IT']),
      preferenceBackend: backend,
    });
    const app = await start(env);
    expect(await screen.findByText('Skyvane')).toBeInTheDocument();
    expect(defaultLocale()).toBe('it_IT');
    // Only the store's failure is reported; the failed locale detection goes by without a report.
    expect(reported).toEqual([new Error('preference store unavailable')]);
    // Start-up used up the one failing load, so this write can open the store.
    await app.preferences.setBool('utc', true);
    expect(app.preferences.getBool('utc')).toBe(true);
  });

  test('a store that failed at start opens at the next write and brings back what it held', async () => {
    const hamburg = { latitude: 53.63, longitude: 9.99, id: 'EDDH', name: 'Hamburg' };
    const backend = new MemoryPreferenceBackend({
      corridorWidth: 50,
      flightRules: 'XYZ',
      hiddenNotamIds: ['A1/26'],
      history: JSON.stringify([[hamburg]]),
    });
    // Three loads fail: the one at start-up, the one after the first frame and the one for `utc`.
    // The write of `timeFormat24H` is the fourth try and succeeds.
    backend.failLoads = 3;
    const { env, reported } = environment({ preferenceBackend: backend });
    const app = await start(env);
    await screen.findByText('Skyvane');
    // The review prompt notes the week after the first frame: that write is the first try.
    await waitFor(() => expect(reported).toHaveLength(2));
    const settings = app.store.get(settingsAtom);
    const hidden = app.store.get(hiddenNotamIdsAtom);
    const history = app.store.get(routeHistoryAtom);
    // The store is still closed, so the default 20 is read instead of the stored 50, and the
    // stored hidden id has no effect yet.
    expect(settings.get('corridorWidth')).toBe(20);
    expect(hidden.isHidden({ id: 'A1/26', key: 'A1/26' })).toBe(false);
    const announced = vi.fn();
    settings.subscribe(announced);

    // The first try fails too: the choice lasts for this run, and the failure is reported.
    await act(() => settings.set('utc', true));
    expect(reported).toHaveLength(3);
    expect(announced).toHaveBeenCalledTimes(1);

    await act(() => settings.set('timeFormat24H', false));
    // Two more announcements than after the `utc` write: the write that opens the store also
    // brings back the stored values.
    expect(announced).toHaveBeenCalledTimes(3);
    expect(settings.get('corridorWidth')).toBe(50);
    // The stored `XYZ` is not taken over; the setting stays at `V`.
    expect(settings.get('flightRules')).toBe('V');
    // `utc` was chosen while the store was closed. It outlasts the reload and, as the last check
    // shows, is written to the backend as well.
    expect(settings.get('utc')).toBe(true);
    expect(hidden.isHidden({ id: 'A1/26', key: 'A1/26' })).toBe(true);
    expect(history.routes.map((route) => route.map((waypoint) => waypoint.id))).toEqual([['EDDH']]);
    expect(Object.fromEntries(backend.stored)).toMatchObject({ utc: true, timeFormat24H: false });
  });

  test('an ad SDK that fails to start is reported, nothing more', async () => {
    const { env, reported } = environment({
      initializeAds: () => Promise.reject(new Error('no ad network')),
    });
    await start(env);
    expect(await screen.findByText('Skyvane')).toBeInTheDocument();
    expect(reported).toEqual([new Error('no ad network')]);
  });
});
