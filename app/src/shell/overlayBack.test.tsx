import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeLocaleSource } from '../platform/locale';
import { focusedNotamAtom } from '../state/briefing';
import { hydrated, ionButton } from '../test/testApp';
import { pressBrowserBack, pressHardwareBack } from '../test/backPresses';
import { fakeBackend, type HeldRequest } from '../test/fakeBackend';
import { createTestScope } from '../test/renderInScope';
import { views } from '../test/views';
import { BriefingApp } from './BriefingApp';
import { overlayMarks } from '../ui/overlayBack';
import { RootScope } from './rootScope';

// MapLibre needs WebGL; the map page is not what these tests look at.
vi.mock('../screens/map/NotamMapPage', () => ({
  NotamMapPage: () => <div data-testid="map-page" />,
}));

const hamburg = { id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.99, country: 'DE' };
const notam = {
  id: 'A0001/26',
  title: 'RWY 05/23 CLSD',
  latitude: 53.63,
  longitude: 9.99,
  aerodrome: true,
  location: 'EDDH',
  text: 'RWY 05/23 CLSD DUE TO WIP',
};

/** The backend answers every airport search with Hamburg and every briefing with one NOTAM. */
function answerAll(request: HeldRequest) {
  const airports = request.url.pathname.includes('/airports/');
  return request.answer(airports ? [{ ...hamburg, type: 'large_airport' }] : [notam]);
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  fakeBackend({ autoAnswer: answerAll });
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The whole app in a browser history, with a recent route to open. */
async function openApp(view: keyof typeof views = 'phone') {
  const scope = await createTestScope({
    view: views[view],
    preferences: { history: JSON.stringify([[hamburg]]) },
  });
  render(
    <RootScope store={scope.store}>
      <BriefingApp look="md" localeSource={new FakeLocaleSource()} />
    </RootScope>,
  );
  await screen.findByText('Recent Routes');
  return { ...scope, user: userEvent.setup() };
}

type Back = 'browser' | 'hardware';
const goBack = (how: Back) => (how === 'browser' ? pressBrowserBack() : pressHardwareBack());

/**
 * Waits until `find` finds the element: a waitFor on a bare lookup would settle at once on null.
 * An overlay opens on a later turn, and on a busy machine it may take a few seconds.
 */
const shown = <T extends Element>(find: () => T | null) =>
  waitFor(
    () => {
      const element = find();
      expect(element).not.toBeNull();
      return element!;
    },
    { timeout: 5_000 },
  );

const searchPage = () => screen.queryByRole('textbox', { name: 'Search' });
const chooser = () => document.querySelector('ion-alert.option-chooser');
const optionsSheet = () =>
  document.querySelector('ion-modal.notam-options-sheet:not(.overlay-hidden)');
const disclaimer = () => document.querySelector('ion-alert.disclaimer-dialog:not(.overlay-hidden)');

const settingsPage = () => document.querySelector<HTMLElement>('.settings-screen')!;

async function openSearch(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await hydrated(screen.getByRole('textbox', { name: 'Takeoff' })));
  await screen.findByRole('textbox', { name: 'Search' });
}

async function openSettings(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await hydrated(ionButton('Settings')));
  await waitFor(() => expect(window.location.pathname).toBe('/settings'));
  await screen.findByText('Times in UTC');
}

async function openChooser(user: ReturnType<typeof userEvent.setup>, title: string) {
  const row = within(settingsPage()).getByText(title).closest('ion-item')!;
  await user.click(await hydrated(row));
  await hydrated(await shown(chooser));
}

describe.each<Back>(['browser', 'hardware'])('%s back', (how) => {
  test('closes the airport search and stays on the home screen; the next search works', async () => {
    const { user } = await openApp();
    await openSearch(user);

    await goBack(how);
    await waitFor(() => expect(searchPage()).toBeNull());
    expect(window.location.pathname).toBe('/');
    expect(overlayMarks(window.history.state?.usr)).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Takeoff' })).toHaveValue('');

    // The search opens again and its pick still reaches the field.
    await openSearch(user);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'EDDH');
    await user.click(await screen.findByText('Hamburg', { selector: 'ion-modal *' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Takeoff' })).toHaveValue('Hamburg'),
    );
  });

  test('closes the option chooser before it leaves the settings', async () => {
    const { user, backend: stored } = await openApp();
    await openSettings(user);
    await openChooser(user, 'Time format');

    await goBack(how);
    await waitFor(() => expect(chooser()).toBeNull());
    expect(window.location.pathname).toBe('/settings');
    expect(stored.writes.filter((write) => write.key === 'timeFormat24H')).toEqual([]);

    await goBack(how);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  test('closes the disclaimer before it leaves the settings', async () => {
    const { user } = await openApp();
    await openSettings(user);
    await user.click(
      await hydrated(within(settingsPage()).getByText('Disclaimer').closest('ion-item')!),
    );
    await hydrated(await shown(disclaimer));

    await goBack(how);
    await waitFor(() => expect(disclaimer()).toBeNull());
    expect(window.location.pathname).toBe('/settings');

    await goBack(how);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  test('on a focused split briefing: the options sheet first, then the focus, then the page', async () => {
    const { user, store } = await openApp('tabletLandscape');
    await user.click(
      await hydrated(await shown(() => document.querySelector<HTMLElement>('.recent-route'))),
    );
    const card = await screen.findByText('EDDH: RWY 05/23 CLSD');
    const article = card.closest('article')!;
    await user.click(card);
    // the expanded card renders on a later turn on a busy machine
    const present = (selector: string) => shown(() => article.querySelector<HTMLElement>(selector));
    await user.click(await present('.notam-card__text'));
    await waitFor(() => expect(store.get(focusedNotamAtom)?.id).toBe('A0001/26'));

    await user.click(await hydrated(await present('.notam-actions__more')));
    await hydrated(await shown(optionsSheet));

    await goBack(how);
    await waitFor(() => expect(optionsSheet()).toBeNull());
    expect(store.get(focusedNotamAtom)?.id).toBe('A0001/26');
    expect(window.location.pathname).toBe('/briefing');

    await goBack(how);
    await waitFor(() => expect(store.get(focusedNotamAtom)).toBeUndefined());
    expect(window.location.pathname).toBe('/briefing');

    await goBack(how);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  test('settings opened over the map page: back leaves the settings, then the map, then the page', async () => {
    const { user } = await openApp('phone');
    await user.click(
      await hydrated(await shown(() => document.querySelector<HTMLElement>('.recent-route'))),
    );
    await screen.findByText('EDDH: RWY 05/23 CLSD');
    const briefing = () => document.querySelector<HTMLElement>('.briefing-screen')!;
    await user.click(within(briefing()).getByRole('tab', { name: 'Map' }));
    await waitFor(() => expect(briefing().dataset.pageIndex).toBe('1'));
    await user.click(await hydrated(ionButton('Settings')));
    await waitFor(() => expect(window.location.pathname).toBe('/settings'));

    await goBack(how);
    await waitFor(() => expect(window.location.pathname).toBe('/briefing'));
    expect(briefing().dataset.pageIndex).toBe('1');

    await goBack(how);
    await waitFor(() => expect(briefing().dataset.pageIndex).toBe('0'));
    expect(window.location.pathname).toBe('/briefing');

    await goBack(how);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });
});

describe('closed by its own control, an overlay leaves no entry behind', () => {
  test('a choice made in the chooser: one back leaves the settings', async () => {
    const { user, backend: stored } = await openApp();
    await openSettings(user);
    await openChooser(user, 'Time format');
    await user.click(screen.getByText('12H').closest('button')!);
    await waitFor(() => expect(stored.stored.get('timeFormat24H')).toBe(false));
    await waitFor(() => expect(overlayMarks(window.history.state?.usr)).toEqual([]));

    await pressBrowserBack();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  test('the disclaimer closed by its button: one back leaves the settings', async () => {
    const { user } = await openApp();
    await openSettings(user);
    await user.click(
      await hydrated(within(settingsPage()).getByText('Disclaimer').closest('ion-item')!),
    );
    const dialog = await hydrated(await shown(() => disclaimer() as HTMLElement | null));
    await user.click(within(dialog).getByText('Close').closest('button')!);
    await waitFor(() => expect(disclaimer()).toBeNull());
    await waitFor(() => expect(overlayMarks(window.history.state?.usr)).toEqual([]));

    await pressBrowserBack();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  test('a hit picked with a destination set: the briefing opens, and one back returns home', async () => {
    const { user } = await openApp();
    for (const hint of ['Landing', 'Takeoff']) {
      await user.click(await hydrated(screen.getByRole('textbox', { name: hint })));
      await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'EDDH');
      await user.click(await screen.findByText('Hamburg', { selector: 'ion-modal *' }));
      await waitFor(() => expect(searchPage()).toBeNull());
    }
    await waitFor(() => expect(window.location.pathname).toBe('/briefing'));

    await pressBrowserBack();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(overlayMarks(window.history.state?.usr)).toEqual([]);
  });

  test('an overlay entry kept over a reload is stepped past, so back never seems to do nothing', async () => {
    window.history.pushState(
      { usr: { overlays: ['an-earlier-run-1'] }, key: 'k', idx: 1 },
      '',
      '/',
    );
    await openApp();
    await waitFor(() => expect(overlayMarks(window.history.state?.usr)).toEqual([]));
    expect(window.location.pathname).toBe('/');
    expect(screen.getByRole('textbox', { name: 'Takeoff' })).toBeInTheDocument();
  });
});
