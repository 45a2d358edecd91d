/*
 * Drives the briefing screen through a real router and a fresh state scope, with a backend that
 * holds each request until the test answers it. A test opens the briefing with openBriefing,
 * answers requests by their position in backend.requests, and then checks the page, the atoms or
 * the stored texts. The backend and the map counters are module variables reset before each test.
 * Because answers are given by hand, a test can look at the screen while a request is still
 * pending. Helpers wait for a request to exist before answering it, so the order of calls in a
 * test is the order of events on screen.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDefaultLocale } from '../../platform/defaultLocale';
import { LanguageProvider, type Language } from '../../localization';
import { Waypoint } from '../../model';
import type { ViewSize } from '../../ui/layoutInfo';
import { paths, routerFuture } from '../../ui/navigation';
import { OverlayBackProvider } from '../../ui/overlayBack';
import { RootScope } from '../../shell/rootScope';
import { useStartBriefing } from '../../shell/startBriefing';
import { focusedNotamAtom, retryBriefingAtom } from '../../state/briefing';
import type { Route as BriefingRoute } from '../../state/route';
import { fakeBackend, type FakeBackend, type HeldRequest } from '../../test/fakeBackend';
import { createTestScope } from '../../test/renderInScope';
import { views } from '../../test/views';
import type { PreferenceValue } from '../../platform/preferences';
import { MemorySavedBriefingStore } from '../../platform/savedBriefingStore';
import { decodeBriefing, encodeBriefing } from '../../state/briefingAnswer';
import { routeKey } from '../../state/savedBriefings';
import { hiddenNotamIdsKey } from '../../state/briefing';
import { Notam } from '../../model';
import { BriefingScreen } from './BriefingScreen';
import { pressBrowserBack, pressHardwareBack } from '../../test/backPresses';
import { hydrated, presented } from '../../test/testApp';

// MapLibre needs WebGL: the map page is a probe that counts its lives.
const mapLives = vi.hoisted(() => ({ started: 0, ended: 0 }));
// Vitest lifts this call above the imports. The factory can therefore use mapLives only because
// that is hoisted too, and it has to import React itself.
vi.mock('../map/NotamMapPage', async () => {
  const { useEffect } = await import('react');
  return {
    NotamMapPage: () => {
      // With the empty dependency list the effect runs once per mount. Hiding the map or rendering
      // it again leaves the counters alone, so started 1 and ended 0 means the same map instance
      // is still there.
      useEffect(() => {
        mapLives.started++;
        return () => {
          mapLives.ended++;
        };
      }, []);
      return <div data-testid="map-page" />;
    },
  };
});

const hamburg = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.99 });
const lubeck = new Waypoint({ id: 'EDHL', name: 'Lübeck', latitude: 53.8, longitude: 10.72 });
/**
 * The order of the waypoints sets the order of the aerodrome groups in the list, and
 * routeKey(route) is the key under which saved briefings are seeded and looked up below.
 */
const route: BriefingRoute = [hamburg, lubeck];

const bremen = { id: 'EDWW', name: 'BREMEN' };
/**
 * One NOTAM belongs to the aerodrome EDDH and two are enroute in the Bremen FIR, so a complete
 * list has three cards. On its card the aerodrome one is titled "EDDH: RWY 05/23 CLSD", while the
 * enroute titles appear unchanged; the text queries below rely on this.
 */
const notams = [
  {
    id: 'A0001/26',
    title: 'RWY 05/23 CLSD',
    latitude: 53.63,
    longitude: 9.99,
    aerodrome: true,
    location: 'EDDH',
    text: 'RWY 05/23 CLSD DUE TO WIP',
  },
  {
    id: 'B0002/26',
    title: 'PARACHUTE JUMPING',
    latitude: 53.7,
    longitude: 10.3,
    enroute: true,
    fir: bremen,
    radius: 5000,
  },
  {
    id: 'B0003/26',
    title: 'AIRSPACE RESTRICTION',
    latitude: 53.72,
    longitude: 10.4,
    warning: true,
    fir: bremen,
  },
];

/**
 * Replaced before each test, so request indexes start at 0 every time.
 */
let backend: FakeBackend;

// Ionic's configuration is global and has to be set before the first component renders. Without
// animations, page changes and overlays do not hold up the waits.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  backend = fakeBackend();
  setDefaultLocale('en_US');
  mapLives.started = 0;
  mapLives.ended = 0;
  // The router reads its start page from the browser's address. A test that ended on the briefing
  // would otherwise make the next one start there instead of at home.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // Saves still waiting for an idle moment run now, as when the app goes to the background,
  // not on a timer after the test environment is gone.
  window.dispatchEvent(new Event('pagehide'));
  // Comes after the pagehide event, so that saves started by it still run with any stubbed globals
  // in place.
  vi.unstubAllGlobals();
});

/**
 * A home page reduced to one button. It opens the briefing through the app's own hook, so the
 * route reaches the screen the way it does in use. The ion-page class is needed for Ionic's outlet
 * to treat the element as a page.
 */
function HomeProbe({ briefingRoute }: { briefingRoute: BriefingRoute }) {
  const open = useStartBriefing();
  return (
    <div className="ion-page">
      <button type="button" onClick={() => open(briefingRoute)}>
        open briefing
      </button>
    </div>
  );
}

/**
 * Rendered beside the outlet and not inside a page, so the current path can be read whichever page
 * is in front.
 */
function LocationProbe() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/** The app's pages in a browser router over a fresh root scope; the briefing opened from home. */
async function openBriefing(
  options: {
    view?: ViewSize;
    language?: Language;
    briefingRoute?: BriefingRoute;
    /** false: the test follows the navigation itself */
    awaitBriefing?: boolean;
    preferences?: Record<string, PreferenceValue>;
    savedBriefings?: MemorySavedBriefingStore;
  } = {},
) {
  // Preferences and saved briefings must be in the scope before anything renders, because the
  // screen's first request and first view are built from them.
  const scope = await createTestScope({
    view: options.view ?? views.phone,
    preferences: options.preferences,
    savedBriefings: options.savedBriefings,
  });
  const user = userEvent.setup();
  render(
    <RootScope store={scope.store}>
      <LanguageProvider language={options.language ?? 'en'}>
        <IonApp>
          <IonReactRouter future={routerFuture}>
            {/* As the app places it: the map page's back goes through it. */}
            <OverlayBackProvider>
              <IonRouterOutlet>
                <Route
                  path={paths.home}
                  element={<HomeProbe briefingRoute={options.briefingRoute ?? route} />}
                />
                <Route path={paths.briefing} element={<BriefingScreen />} />
              </IonRouterOutlet>
              <LocationProbe />
            </OverlayBackProvider>
          </IonReactRouter>
        </IonApp>
      </LanguageProvider>
    </RootScope>,
  );
  // Navigation starts from home by a tap, so there is a page to go back to; the tests for leaving
  // the briefing need that history entry.
  await user.click(await screen.findByRole('button', { name: 'open briefing' }));
  // A test whose briefing gives way to home at once has to opt out: the path may have changed back
  // before these waits look at it.
  if (options.awaitBriefing !== false) {
    // The path can change before the new page is in the document, hence two waits, one for each.
    await waitFor(() => expect(location()).toBe(paths.briefing));
    await waitFor(() => briefingPage());
  }
  // The scope's members are passed on with the user, so a test can read atoms from the store or
  // the stored preferences.
  return { ...scope, user };
}

function location(): string {
  return screen.getByTestId('location').textContent ?? '';
}

function briefingPage(): HTMLElement {
  // Throws instead of returning null. Inside waitFor the error means "try again", and elsewhere it
  // names the cause in place of a later failure on null.
  const page = document.querySelector<HTMLElement>('.briefing-screen');
  if (!page) throw new Error('the briefing screen is not shown');
  return page;
}

/**
 * The split layout has no tabs, so this throws there; use it in tests of the tabbed layout.
 */
function tab(name: 'List' | 'Map'): HTMLElement {
  return within(briefingPage()).getByRole('tab', { name });
}

type Back = 'app bar' | 'hardware' | 'browser';

/**
 * All three ways of going back must lead to the same result, which is why the back tests run once
 * for each. The app bar button is a web component that may not react until it is hydrated, so its
 * click waits for that class.
 */
async function goBack(how: Back, user: ReturnType<typeof userEvent.setup>) {
  if (how === 'hardware') return pressHardwareBack();
  if (how === 'browser') return pressBrowserBack();
  const button = within(briefingPage()).getByLabelText('Back');
  await waitFor(() => expect(button).toHaveClass('hydrated'));
  await user.click(button);
}

/**
 * Answers a request with a list of NOTAMs. The index counts requests in the order they arrived: 0
 * is the first load, 1 the first retry, refresh or changed setting. Waiting for the length to
 * exceed the index lets a test call this right after a tap. The act call lets React apply the
 * resulting updates before the next check.
 */
async function answer(data: unknown, index = 0) {
  await waitFor(() => expect(backend.requests.length).toBeGreaterThan(index));
  await act(async () => backend.requests[index]?.answer(data));
}

/**
 * Like answer, but the caller writes the whole envelope, so it can set success, sampleData,
 * dataAsOf or leftOut, or send null as data.
 */
async function send(envelope: unknown, index = 0) {
  await waitFor(() => expect(backend.requests.length).toBeGreaterThan(index));
  await act(async () => backend.requests[index]?.send(envelope));
}

/**
 * For failures below the envelope: an HTTP status, a body that cannot be read, or an Error in
 * place of a response.
 */
async function respond(response: Response | Error, index = 0) {
  await waitFor(() => expect(backend.requests.length).toBeGreaterThan(index));
  await act(async () => backend.requests[index]?.respond(response));
}

/**
 * In the tabbed layout "0" is the list and "1" the map. In the split layout, where both are
 * visible, "1" stands for a focused NOTAM and "0" for none.
 */
function pageIndex(): string | undefined {
  return briefingPage().dataset.pageIndex;
}

/** Expands a card when it is collapsed and taps its text, which focuses its NOTAM. */
async function focusCard(user: ReturnType<typeof userEvent.setup>, title: string) {
  const card = screen.getByText(title).closest('article');
  if (!card) throw new Error(`no card ${title}`);
  const header = card.querySelector('.notam-card__header');
  // The title is tapped only when the header does not report itself expanded, so the helper also
  // works on a card that an earlier call left open.
  if (header?.getAttribute('aria-expanded') !== 'true')
    await user.click(within(card).getByText(title));
  // The text is looked up after the expansion, because only then must it be there; a missing one
  // is reported with the card's title.
  const text = card.querySelector('.notam-card__text');
  if (!text) throw new Error(`card ${title} did not expand`);
  await user.click(text);
}

describe('body of the briefing', () => {
  // The request is left unanswered on purpose, which keeps the screen waiting for as long as the
  // checks take.
  test('shows the progress message while the first answer is awaited', async () => {
    await openBriefing();
    const message = await screen.findByTestId('status-message');
    expect(message).toHaveTextContent('NOTAMs are retrieved');
    expect(message.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByTestId('notam-list')).toBeNull();
  });

  test('split layout, loading: the message is the whole screen, without app bar', async () => {
    await openBriefing({ view: views.tabletLandscape });
    await screen.findByText('NOTAMs are retrieved');
    expect(briefingPage().querySelector('ion-header')).toBeNull();
    expect(screen.queryByTestId('map-page')).toBeNull();
  });

  // Even without a list there must be a way to change the settings and a way out, so the test
  // looks for the button in the end slot and then uses the back button.
  test('split layout, no NOTAMs: the message under the app bar, with settings and back', async () => {
    const { user } = await openBriefing({ view: views.tabletLandscape });
    await answer([]);
    await screen.findByText('No NOTAMs found');
    const header = briefingPage().querySelector<HTMLElement>('ion-header');
    expect(header).not.toBeNull();
    expect(header!.querySelector('ion-buttons[slot="end"] ion-button')).not.toBeNull();
    expect(screen.queryByTestId('map-page')).toBeNull();
    await user.click(header!.querySelector('ion-back-button')!);
    await waitFor(() => expect(location()).toBe(paths.home));
  });

  // No spinner is what separates "there are none" from "still waiting", since both are shown in
  // the same message element.
  test('an answer without NOTAMs says so, without a progress indicator', async () => {
    await openBriefing();
    await answer([]);
    const message = await screen.findByText('No NOTAMs found');
    expect(
      message.closest('[data-testid="status-message"]')?.querySelector('ion-spinner'),
    ).toBeNull();
  });

  // Each response is made by a function, so it is built when its case runs: a Response body can be
  // read only once.
  test.each([
    {
      failure: 'no network',
      // A TypeError is what fetch rejects with when no connection can be made.
      response: () => new TypeError('Failed to fetch'),
      text: /no connection to the NOTAM server/,
    },
    {
      failure: 'HTTP 503',
      response: () => new Response('', { status: 503 }),
      text: /not available at the moment/,
    },
    {
      failure: 'HTTP 401',
      response: () => new Response('', { status: 401 }),
      text: /did not accept the session/,
    },
    {
      failure: 'HTTP 403',
      response: () => new Response('', { status: 403 }),
      text: /refused access/,
    },
    {
      failure: 'HTTP 500',
      response: () => new Response('', { status: 500 }),
      text: /unexpected error/,
    },
    {
      failure: 'an unreadable answer',
      // Status and content type claim JSON, but the body does not parse. The failure therefore
      // arises while reading, not from the HTTP status.
      response: () =>
        new Response('<html>', { status: 200, headers: { 'content-type': 'application/json' } }),
      text: /could not be read/,
    },
    {
      failure: 'records that are no NOTAMs',
      // This body is valid JSON in a successful envelope, yet its record has no id. One bad record
      // makes the whole answer unreadable; it is not dropped silently from the list.
      response: () =>
        new Response(JSON.stringify({ token: null, success: true, data: [{ title: 'no id' }] }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
      text: /could not be read/,
    },
    {
      // An answer the app itself trips over (here: one without headers) is no reading error.
      failure: 'a fault of the app',
      response: () =>
        ({
          status: 200,
          // The body can be read here, so the missing headers are what the app stumbles over. The
          // cast is needed because the object is not a full Response.
          arrayBuffer: () => Promise.resolve(new ArrayBuffer(2)),
        }) as unknown as Response,
      text: /unexpected error/,
    },
  ])(
    'a first request failing with $failure says that no NOTAMs were retrieved, and why',
    async ({ response, text }) => {
      await openBriefing();
      await respond(response());
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('NOTAMs could not be retrieved');
      expect(alert).toHaveTextContent(text);
      expect(alert.querySelector('ion-spinner')).toBeNull();
      // A failure must not look like an empty answer: "none found" would tell the pilot that the
      // route is clear.
      expect(screen.queryByText('No NOTAMs found')).toBeNull();
    },
  );

  test('the failure message speaks the app language', async () => {
    // One expression covers the title and the reason, so both have to be in French, in this order.
    await openBriefing({ language: 'fr' });
    await respond(new Response('', { status: 503 }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /Les NOTAM n’ont pas pu être récupérés.*momentanément indisponible/,
    );
  });

  test('the list groups the NOTAMs by aerodrome and under "Enroute" by FIR', async () => {
    // The second waypoint has no name here, unlike lubeck, so the test gets a route of its own.
    await openBriefing({
      briefingRoute: [hamburg, new Waypoint({ id: 'EDHL', latitude: 53.8, longitude: 10.72 })],
    });
    await answer(notams);
    const list = await screen.findByTestId('notam-list');
    // Flattens the list to one line per child: cards become "card" with their id, everything else
    // its text. The order of headers and cards can then be compared in one step, and the empty
    // string is an entry that has no text.
    const entries = [...list.children].map((entry) =>
      entry.matches('article') ? `card ${entry.getAttribute('data-notam-id')}` : entry.textContent,
    );
    expect(entries).toEqual([
      'Hamburg',
      'card A0001/26',
      // a waypoint without a name is headed by its identifier
      'EDHL',
      'No NOTAM available.',
      '',
      'Enroute',
      'BREMEN FIR',
      'card B0002/26',
      'card B0003/26',
    ]);
  });
});

test('the marked NOTAMs lead their group; the nationwide ones wait at the end, closed with their count', async () => {
  const { user } = await openBriefing();
  // Builds enroute NOTAMs with a radius of 1,850,148, against 5,000 for notams[1]. Both made with
  // it are expected in the closed group at the end and not under an FIR header in the open list.
  const wide = (id: string, title: string, importance: string | null = null) => ({
    id,
    title,
    latitude: 51,
    longitude: 10,
    enroute: true,
    fir: { id: 'EDXX', name: 'Germany' },
    radius: 999 * 1852,
    importance,
  });
  // The marked NOTAMs are sent behind unmarked ones of the same group, so the expected order
  // cannot come from the input alone. A0001 and A0005 are both unmarked and keep the order they
  // were sent in.
  await answer([
    notams[0],
    { ...notams[0], id: 'A0005/26', title: 'TWY A CLSD' },
    { ...notams[0], id: 'A0006/26', title: 'ILS 23 U/S', importance: 'unserviceable' },
    notams[1],
    { ...notams[2], importance: 'restricted' },
    wide('C0007/26', 'CHART AMENDMENT'),
    wide('C0008/26', 'GNSS OUTAGE', 'unserviceable'),
  ]);
  const list = await screen.findByTestId('notam-list');
  const entries = () =>
    [...list.children].map((entry) =>
      entry.matches('article') ? `card ${entry.getAttribute('data-notam-id')}` : entry.textContent,
    );
  // The closed group is a single entry. Its count of 2 covers both nationwide NOTAMs, and "1
  // marked" is C0008, so an important one is announced even while it is out of sight.
  expect(entries()).toEqual([
    'Hamburg',
    'card A0006/26',
    'card A0001/26',
    'card A0005/26',
    'Lübeck',
    'No NOTAM available.',
    '',
    'Enroute',
    'BREMEN FIR',
    'card B0003/26',
    'card B0002/26',
    '',
    'Nationwide and FIR-wide NOTAMs 2, 1 marked',
  ]);
  const group = screen.getByTestId('wide-notams');
  expect(group).toHaveAttribute('aria-expanded', 'false');
  // The element that carries aria-expanded has to be the button itself, or a screen reader would
  // not tell the state together with the control.
  expect(screen.getByRole('button', { name: /Nationwide and FIR-wide NOTAMs/ })).toBe(group);

  await user.click(group);
  await waitFor(() => expect(group).toHaveAttribute('aria-expanded', 'true'));
  // Opening adds three entries at the end. The marked C0008 comes before C0007 although it was
  // sent after it, so the same ordering holds inside the wide group.
  expect(entries().slice(-3)).toEqual(['Germany FIR', 'card C0008/26', 'card C0007/26']);
  expect(
    document.querySelector('article[data-notam-id="C0008/26"] .notam-badge')?.textContent,
  ).toBe('Unserviceable');
});

test('a briefing opened without a route gives way to the home screen', async () => {
  await openBriefing({ briefingRoute: [], awaitBriefing: false });
  // Home is also the path before the tap. Seeing the briefing page first proves that the screen
  // was opened and then left; without this step the next wait could pass at once.
  await waitFor(() => expect(document.querySelector('.briefing-screen')).not.toBeNull());
  await waitFor(() => expect(location()).toBe(paths.home));
  // An empty route has nothing to ask for, so no request may go out before the screen gives way.
  expect(backend.requests).toHaveLength(0);
});

describe('tabs and focus', () => {
  test('the map keeps its one life behind the list, and choosing its tab clears the focus', async () => {
    const { store, user } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    expect(tab('List')).toHaveAttribute('aria-selected', 'true');
    // The map is not created until its tab is first chosen, which spares the cost of starting it
    // for a pilot who reads only the list.
    expect(mapLives.started).toBe(0);

    await user.click(tab('Map'));
    expect(tab('Map')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('map-page')).toBeInTheDocument();
    // The list is hidden, not removed, so it can still be found by its test id. The check is about
    // visibility for that reason.
    expect(screen.getByTestId('notam-list').closest('[role="tabpanel"]')).not.toBeVisible();

    await user.click(tab('List'));
    expect(screen.getByTestId('map-page')).not.toBeVisible();
    expect(screen.getByTestId('notam-list')).toBeVisible();
    // After one round trip the map has started once and not ended; starting it anew at each change
    // of tab would lose its state.
    expect(mapLives).toEqual({ started: 1, ended: 0 });

    // a focus left over is dropped when the map tab is chosen: the map shows the whole route
    const first = store.get(focusedNotamAtom);
    expect(first).toBeUndefined();
    // Focusing a card already switches to the map. The test goes back to the list by its tab and
    // then chooses the map tab, because only that choice, not the switch by focus, has to clear
    // the focus.
    await focusCard(user, 'EDDH: RWY 05/23 CLSD');
    expect(store.get(focusedNotamAtom)?.id).toBe('A0001/26');
    await user.click(tab('List'));
    await user.click(tab('Map'));
    expect(store.get(focusedNotamAtom)).toBeUndefined();
    expect(screen.getByTestId('map-page')).toBeVisible();
    expect(mapLives).toEqual({ started: 1, ended: 0 });
  });

  test('tapping a card body focuses its NOTAM and brings the map tab', async () => {
    const { store, user } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    await focusCard(user, 'EDDH: RWY 05/23 CLSD');
    expect(tab('Map')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('map-page')).toBeInTheDocument();
    expect(store.get(focusedNotamAtom)?.id).toBe('A0001/26');

    // the same card again, after going back to the list by its tab, brings the map again
    await user.click(tab('List'));
    // The second tap names the same NOTAM as the first. A screen that reacted only when the
    // focused id changes could leave the list in front here.
    await focusCard(user, 'EDDH: RWY 05/23 CLSD');
    expect(tab('Map')).toHaveAttribute('aria-selected', 'true');
  });

  test('the "show hidden" switch sets whether hidden NOTAMs are listed', async () => {
    const { store, user } = await openBriefing();
    await answer(notams);
    // The dynamic import returns the module instance the screen already uses, so this is the same
    // atom and its value in the store is the one the switch sets.
    const { showHiddenNotamsAtom } = await import('../../state/briefing');
    const toggle = within(briefingPage()).getByText('show hidden').closest('ion-toggle');
    if (!toggle) throw new Error('no switch');
    // The switch is a web component and may ignore a tap that comes before it is hydrated.
    await waitFor(() => expect(toggle).toHaveClass('hydrated'));
    await user.click(toggle);
    await waitFor(() => expect(store.get(showHiddenNotamsAtom)).toBe(true));
  });
});

describe('back', () => {
  test.each<Back>(['app bar', 'hardware', 'browser'])(
    'tabbed, %s back: from the map to the list with the focus cleared, then leaves',
    async (how) => {
      const { store, user } = await openBriefing();
      await answer(notams);
      await screen.findByTestId('notam-list');
      await focusCard(user, 'EDDH: RWY 05/23 CLSD');
      expect(pageIndex()).toBe('1');

      // The first back is used up inside the briefing: it returns to the list and clears the focus
      // while the path stays. Only the second one changes the page, which the browser's own back
      // button must respect as well.
      await goBack(how, user);
      await waitFor(() => expect(tab('List')).toHaveAttribute('aria-selected', 'true'));
      expect(store.get(focusedNotamAtom)).toBeUndefined();
      expect(screen.getByTestId('map-page')).not.toBeVisible();
      expect(location()).toBe(paths.briefing);

      await goBack(how, user);
      await waitFor(() => expect(location()).toBe(paths.home));
    },
  );

  // Both panels are visible in this layout, so there is no tab to return to. The focus alone
  // counts as the step that back undoes.
  test.each<Back>(['app bar', 'hardware', 'browser'])(
    'split, %s back: the first back after a focus only clears it, the next leaves',
    async (how) => {
      const { store, user } = await openBriefing({ view: views.tabletLandscape });
      await answer(notams);
      await screen.findByTestId('notam-list');
      expect(briefingPage().dataset.layout).toBe('split');
      expect(screen.getByTestId('map-page')).toBeInTheDocument();
      expect(within(briefingPage()).queryByRole('tab')).toBeNull();

      await focusCard(user, 'EDDH: RWY 05/23 CLSD');
      expect(pageIndex()).toBe('1');
      expect(store.get(focusedNotamAtom)?.id).toBe('A0001/26');

      await goBack(how, user);
      await waitFor(() => expect(store.get(focusedNotamAtom)).toBeUndefined());
      expect(pageIndex()).toBe('0');
      expect(location()).toBe(paths.briefing);
      // the map lives on while the split shows
      expect(mapLives).toEqual({ started: 1, ended: 0 });

      await goBack(how, user);
      await waitFor(() => expect(location()).toBe(paths.home));
    },
  );

  // With nothing to undo inside the briefing, the first back has to leave it; an extra step left
  // in the history would make this wait run out.
  test('without a focus, back leaves the briefing at once', async () => {
    const { user } = await openBriefing();
    await answer(notams);
    await goBack('hardware', user);
    await waitFor(() => expect(location()).toBe(paths.home));
  });
});

describe('ad slot', () => {
  // The literal types kept by "as const" let each name serve as a key of views.
  test.each([
    { view: 'phone', shown: true },
    { view: 'phoneLandscape', shown: false },
    { view: 'tablet', shown: true },
    { view: 'tabletLandscape', shown: true },
  ] as const)('$view: placed below the list = $shown', async ({ view, shown }) => {
    await openBriefing({ view: views[view] });
    await answer(notams);
    const list = await screen.findByTestId('notam-list');
    const listPage = list.closest('.notam-list-page');
    expect(listPage).toHaveAttribute('data-ad-slot', shown ? 'shown' : 'none');
    const place = screen.queryByTestId('ad-slot-place');
    if (shown) {
      expect(place).not.toBeNull();
      // the ad slot comes after the list
      expect(list.compareDocumentPosition(place!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    } else {
      expect(place).toBeNull();
    }
  });
});

describe('a briefing a pilot can trust', () => {
  // Times are relative to the clock at the moment of the call. The table of stale data below calls
  // this while tests are collected, so its age of 61 minutes can only grow a little before the
  // test runs.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

  test('sample data: the banner above everything else, and the data time in the header', async () => {
    await openBriefing();
    // An age of 5 minutes is well under the limit of one hour, so the time has to be shown without
    // the stale mark even though the data is sample data.
    await send({
      token: null,
      success: true,
      data: notams,
      sampleData: true,
      dataAsOf: minutesAgo(5),
    });
    const list = await screen.findByTestId('notam-list');
    const banner = screen.getByTestId('sample-banner');
    expect(banner).toHaveTextContent('Sample NOTAMs – not for flight planning');
    // first in the briefing under the app bar: before the tabs, the data time and the list
    expect(banner.parentElement?.firstElementChild).toBe(banner);
    for (const later of [tab('List'), screen.getByTestId('data-time'), list]) {
      expect(banner.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    const time = screen.getByTestId('data-time');
    // The optional offset lets the pattern match in whichever time zone the test runs, for example
    // "UTC", "UTC+2" or "UTC+5:30". A negative offset is written with the typographic minus sign,
    // not with a hyphen.
    expect(time).toHaveTextContent(/^NOTAMs as of \S+ \d\d:\d\d UTC([+−]\d+(:\d\d)?)?$/);
    expect(time).toHaveAttribute('data-stale', 'false');
  });

  test('split layout, sample data: the banner tops both the list panel and the map', async () => {
    await openBriefing({ view: views.tabletLandscape });
    await send({ token: null, success: true, data: notams, sampleData: true });
    await screen.findByTestId('notam-list');
    const banners = screen.getAllByTestId('sample-banner');
    // The pilot may look at either half alone, so each carries its own banner. The document order,
    // list panel first and map second, is checked by the next two lines.
    expect(banners).toHaveLength(2);
    expect(banners[0]?.closest('.briefing-split__panel')).not.toBeNull();
    expect(banners[1]?.closest('.briefing-split__map')).not.toBeNull();
  });

  // The two cases are 61 minutes, just past the limit, and no time at all. Unknown age counts as
  // stale: it must warn like old data and not pass as fresh.
  test.each([
    {
      data: 'older than one hour',
      dataAsOf: minutesAgo(61),
      text: /older than one hour \(1 hour ago\)/,
    },
    { data: 'of unknown age', dataAsOf: undefined, text: /NOTAMs as of unknown/ },
  ])(
    'data $data is shown as a warning, and real data has no banner',
    async ({ dataAsOf, text }) => {
      await openBriefing();
      await send({ token: null, success: true, data: notams, sampleData: false, dataAsOf });
      await screen.findByTestId('notam-list');
      const time = screen.getByTestId('data-time');
      expect(time).toHaveAttribute('data-stale', 'true');
      expect(time).toHaveTextContent(text);
      expect(screen.queryByTestId('sample-banner')).toBeNull();
    },
  );

  // Both envelopes arrive as answered requests, so no network or HTTP error reports them. The
  // missing data itself has to end the wait.
  test.each([
    { answer: 'data: null', envelope: { token: null, success: true, data: null } },
    { answer: 'success: false', envelope: { token: null, success: false, data: null } },
  ])(
    'an answer with $answer is a failure with "Try again", not an endless wait',
    async ({ envelope }) => {
      const { user } = await openBriefing();
      await send(envelope);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('NOTAMs could not be retrieved');
      expect(alert).toHaveTextContent('answered without NOTAM data');
      expect(screen.queryByText('NOTAMs are retrieved')).toBeNull();

      await user.click(within(alert).getByText('Try again'));
      // Index 1 because the retry is a second request; the first was used up by the answer without
      // data.
      await answer(notams, 1);
      expect(await screen.findByTestId('notam-list')).toBeInTheDocument();
    },
  );

  test('a failed refresh keeps the list under "Could not refresh", with the reason and the settings it was for', async () => {
    const { store, user } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    const { settingsAtom } = await import('../../state/settings');
    // Changing the setting is enough to send request 1, without a tap. That request then fails,
    // which leaves a list for 20 NM on screen while the setting says 50.
    await act(async () => store.get(settingsAtom).set('corridorWidth', 50));
    await respond(new TypeError('Failed to fetch'), 1);

    const notice = await screen.findByTestId('refresh-notice');
    expect(notice).toHaveTextContent('Could not refresh');
    expect(notice).toHaveTextContent('There is no connection to the NOTAM server');
    // The notice names the 20 NM of the list that is still shown, not the 50 NM that could not be
    // retrieved.
    expect(notice).toHaveTextContent('Retrieved with other settings: Corridor width 20 NM');
    expect(screen.getAllByRole('article')).toHaveLength(3);

    await user.click(within(notice).getByText('Try again'));
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    // The retry asks with the present setting, not with the one the visible list was made with.
    expect(backend.requests[2]?.url.searchParams.get('corridorWidth')).toBe('50');
    // The notice goes as soon as the retry is sent, before any answer, so an old failure is not
    // shown during a new attempt.
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    await answer(notams.slice(0, 1), 2);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });

  test('pulling the list down asks again and closes the refresher once answered', async () => {
    await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    const refresher = screen.getByTestId('notam-list-refresher');
    // The real refresher passes a function that closes it. A spy in its place shows when the
    // screen calls it, and a dispatched event replaces the pull gesture.
    const complete = vi.fn();
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    // Not called while request 1 is pending: closing early would suggest that the list is already
    // up to date. After the answer exactly one call is expected.
    expect(complete).not.toHaveBeenCalled();
    await answer(notams, 1);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  test('a route that cannot be retrieved shows its saved briefing, never as current', async () => {
    const savedBriefings = new MemorySavedBriefingStore();
    // The briefing was received three hours ago and its data is ten minutes older still. The
    // notice counts from the time of receipt, hence "3 hours ago".
    const receivedAt = new Date(Date.now() - 3 * 3_600_000);
    // Of the four saved settings only the corridor width differs from the defaults, 10 against 20
    // NM, so it is the only one the notice may name.
    savedBriefings.texts.set(
      routeKey(route),
      encodeBriefing({
        route,
        settings: {
          corridorWidth: 10,
          flightRules: 'V',
          showObstacle: false,
          showObstacleLighting: false,
        },
        notams: notams.map((json) => Notam.fromJson(json)),
        dataAsOf: new Date(receivedAt.getTime() - 600_000),
        sampleData: true,
        receivedAt,
      }),
    );
    // The hidden id is one of the saved NOTAMs, which shows that hiding applies to a saved list as
    // well as to a fresh one.
    const { user } = await openBriefing({
      savedBriefings,
      preferences: { [hiddenNotamIdsKey]: ['B0003/26'] },
    });
    await respond(new Response('', { status: 503 }));

    const notice = await screen.findByTestId('saved-notice');
    expect(notice).toHaveTextContent(
      /^Saved briefing from \S+ \d\d:\d\d UTC([+−]\d+(:\d\d)?)? \(3 hours ago\) – may be out of date/,
    );
    expect(notice).toHaveTextContent('not available at the moment');
    expect(notice).toHaveTextContent('Retrieved with other settings: Corridor width 10 NM');
    expect(screen.getByTestId('data-time')).toHaveAttribute('data-stale', 'true');
    // The sample mark is saved along with the list, so the warning survives without any answer
    // from the server. It goes once the retry brings an answer that is not marked as sample data.
    expect(screen.getByTestId('sample-banner')).toBeInTheDocument();
    // the hidden NOTAM stays hidden
    expect(screen.getAllByRole('article').map((a) => a.dataset.notamId)).toEqual([
      'A0001/26',
      'B0002/26',
    ]);

    await user.click(within(notice).getByText('Try again'));
    await answer(notams, 1);
    await waitFor(() => expect(screen.queryByTestId('saved-notice')).toBeNull());
    expect(screen.queryByTestId('sample-banner')).toBeNull();
  });
});

describe('a briefing for one flight', () => {
  // One hour in milliseconds. Dividing the clock by it, rounding down and multiplying back drops
  // the minutes: run at 10:40, the departure below is 10:00 on the next day, between 23 and 24
  // hours ahead.
  const hour = 3_600_000;
  // Tomorrow at the full hour: a window that has not begun.
  const tomorrow = new Date(Math.floor(Date.now() / hour) * hour + 24 * hour);
  const flightMembers = ['from', 'to', 'upTo'];

  // Lists which of the three flight parameters a request carries. An empty list means a query for
  // any time; all three mean a window with an altitude band.
  const flightParameters = (request: HeldRequest | undefined) =>
    flightMembers.filter((name) => request?.url.searchParams.has(name));

  test.each<{ stored: string; preferences: Record<string, PreferenceValue> }>([
    { stored: 'nothing', preferences: {} },
    // what earlier versions stored for their "now", which sent no window: now "Any time"
    { stored: 'an empty departure', preferences: { departure: '' } },
  ])(
    'with $stored, the query for any time and the header are as before',
    async ({ preferences }) => {
      await openBriefing({ preferences });
      await send({ token: null, success: true, data: notams, dataAsOf: new Date().toISOString() });
      await screen.findByTestId('notam-list');
      // A query for any time must leave the parameters out altogether, as an empty value would
      // still be sent to the server as one.
      expect(flightParameters(backend.requests[0])).toEqual([]);
      expect(screen.queryByTestId('flight-line')).toBeNull();
      expect(document.querySelector('[data-left-out]')).toBeNull();
    },
  );

  test('"Now" sends a window from the moment of the request, as long as the flight', async () => {
    // The moment of the request is not known exactly, so it is enclosed between two readings of
    // the clock. The window's length is exact: 3 hours are 10,800,000 milliseconds.
    const before = Date.now();
    await openBriefing({ preferences: { departure: 'now', flightDuration: 3, utc: true } });
    await waitFor(() => expect(backend.requests.length).toBe(1));
    const after = Date.now();
    const sent = backend.requests[0]!.url.searchParams;
    const from = Date.parse(sent.get('from') ?? '');
    expect(from).toBeGreaterThanOrEqual(before);
    expect(from).toBeLessThanOrEqual(after);
    expect(Date.parse(sent.get('to') ?? '') - from).toBe(3 * hour);
    await send({ token: null, success: true, data: notams, leftOut: 0 });
    await screen.findByTestId('notam-list');
    expect(screen.getByTestId('flight-summary')).toHaveTextContent(
      /^Departure Now \(\S+ \d\d:\d\d UTC\) · 3 h$/,
    );
    // A count of zero is still stated, because the answer carried one. An answer without a count
    // gets no such line, as the test of a past departure shows.
    expect(screen.getByTestId('left-out')).toHaveTextContent('0 NOTAMs left out for this flight');
  });

  test('the header names the flight and its left-out count; "Show all" greys them in their groups, and back', async () => {
    const savedBriefings = new MemorySavedBriefingStore();
    const { user } = await openBriefing({
      savedBriefings,
      preferences: {
        departure: tomorrow.toISOString(),
        flightDuration: 3,
        upTo: '3000FT',
        utc: true,
      },
    });
    await waitFor(() => expect(backend.requests.length).toBe(1));
    const sent = backend.requests[0]!.url.searchParams;
    expect(sent.get('from')).toBe(tomorrow.toISOString());
    expect(sent.get('to')).toBe(new Date(tomorrow.getTime() + 3 * hour).toISOString());
    expect(sent.get('upTo')).toBe('3000FT');
    await send({ token: null, success: true, data: [notams[0]], leftOut: 2 });
    await screen.findByTestId('notam-list');

    // The departure lies on a full hour and the utc preference is on, so the clock text can be
    // built here, padded to two digits as in "07:00 UTC".
    const time = `${tomorrow.getUTCHours().toString().padStart(2, '0')}:00 UTC`;
    expect(screen.getByTestId('flight-summary')).toHaveTextContent(
      new RegExp(`^Departure \\S+ ${time} · 3 h · Up to 3,000 ft$`),
    );
    expect(screen.getByTestId('left-out')).toHaveTextContent('2 NOTAMs left out for this flight');
    expect(document.querySelectorAll('article.notam-card--list')).toHaveLength(1);

    await user.click(screen.getByTestId('show-all'));
    // the flight's own answer again, and the whole set without window and band
    await waitFor(() => expect(backend.requests.length).toBe(3));
    // The two requests may arrive in either order, so they are told apart by their parameters.
    // Sorting by falling count puts the flight's query, with three, before the whole set, with
    // none.
    const [flight, whole] = [backend.requests[1]!, backend.requests[2]!].sort(
      (a, b) => flightParameters(b).length - flightParameters(a).length,
    );
    expect(flightParameters(flight)).toEqual(flightMembers);
    expect(flightParameters(whole)).toEqual([]);
    // Both answers are given in one act, since the greyed list needs the two together: what is in
    // the whole set but not in the flight's own answer was left out.
    await act(async () => {
      flight!.send({ token: null, success: true, data: [notams[0]], leftOut: 2 });
      whole!.send({ token: null, success: true, data: notams });
    });
    // The flight's answer holds only A0001 and the whole set holds three, so B0002 and B0003 are
    // the ones to be marked, matching the count of 2.
    await waitFor(() =>
      expect(document.querySelectorAll('article.notam-card--list')).toHaveLength(3),
    );
    const leftOut = [...document.querySelectorAll('article[data-left-out]')];
    expect(leftOut.map((card) => card.getAttribute('data-notam-id'))).toEqual([
      'B0002/26',
      'B0003/26',
    ]);
    for (const card of leftOut) expect(card).toHaveTextContent('Left out for this flight');
    // still in their group, under the FIR header
    expect(leftOut[0]!.previousElementSibling).toHaveTextContent('BREMEN');
    expect(screen.getByTestId('left-out')).toHaveTextContent(
      'All NOTAMs: 2 left out for this flight shown greyed',
    );
    // the device keeps the flight's own list, the one to fly with offline, once it has a moment
    await waitFor(() => expect(savedBriefings.texts.has(routeKey(route))).toBe(true));
    const kept = decodeBriefing(savedBriefings.texts.get(routeKey(route))!);
    // Only the flight's NOTAM is kept even though three cards are on screen. Saving the greyed
    // list would put NOTAMs into the offline briefing that the flight's query had left out.
    expect(kept.notams.map((notam) => notam.id)).toEqual(['A0001/26']);
    expect(kept).toMatchObject({ leftOut: 2, settings: { upTo: '3000FT' } });
    expect(kept.leftOutIds).toBeUndefined();

    await user.click(screen.getByTestId('show-flight-only'));
    // Going back asks again instead of reusing the earlier answer, so this is request 3 and it
    // carries the full flight parameters.
    await waitFor(() => expect(backend.requests.length).toBe(4));
    expect(flightParameters(backend.requests[3])).toEqual(flightMembers);
    await send({ token: null, success: true, data: [notams[0]], leftOut: 2 }, 3);
    await waitFor(() =>
      expect(document.querySelectorAll('article.notam-card--list')).toHaveLength(1),
    );
    expect(screen.getByTestId('show-all')).toBeInTheDocument();
  });

  test('a card left out for the flight says why: its schedule misses the window, or it lies above the band', async () => {
    const { user } = await openBriefing({
      preferences: {
        departure: tomorrow.toISOString(),
        flightDuration: 2,
        upTo: '3000FT',
        utc: true,
      },
    });
    await send({ token: null, success: true, data: [notams[0]], leftOut: 3 });
    await screen.findByTestId('notam-list');
    await user.click(screen.getByTestId('show-all'));
    await waitFor(() => expect(backend.requests.length).toBe(3));
    const [flight, whole] = [backend.requests[1]!, backend.requests[2]!].sort(
      (a, b) => flightParameters(b).length - flightParameters(a).length,
    );
    // a night schedule three nights running, ten hours before the departure each time
    const nights = [-1, 0, 1].map((day) => ({
      start: new Date(tomorrow.getTime() + (day * 24 - 10) * hour).toISOString(),
      end: new Date(tomorrow.getTime() + (day * 24 - 8) * hour).toISOString(),
    }));
    // The validity runs from two days before the departure to four days after, so it covers the
    // flight. Only the active periods miss it: around the departure they run from 10 to 8 hours
    // before and from 14 to 16 hours after, while the flight lasts 2 hours.
    const scheduled = {
      ...notams[1],
      start: new Date(tomorrow.getTime() - 48 * hour).toISOString(),
      end: new Date(tomorrow.getTime() + 96 * hour).toISOString(),
      activePeriods: nights,
      scheduleReadable: true,
    };
    // The lower limit of 6,000 ft lies above the 3,000 ft chosen for the flight. The NOTAM has no
    // times, so altitude is the only reason that can apply.
    const high = { ...notams[2], lowerLimit: '6,000 ft AMSL', upperLimit: 'FL 160' };
    // Starts 5 hours after the departure, when the 2 hour window is over. It has no schedule, so
    // the reason has to name its whole validity instead of one active period.
    const later = {
      id: 'B0004/26',
      title: 'CRANE',
      latitude: 53.7,
      longitude: 10.2,
      enroute: true,
      fir: bremen,
      start: new Date(tomorrow.getTime() + 5 * hour).toISOString(),
      end: new Date(tomorrow.getTime() + 8 * hour).toISOString(),
    };
    await act(async () => {
      flight!.send({ token: null, success: true, data: [notams[0]], leftOut: 3 });
      whole!.send({ token: null, success: true, data: [notams[0], scheduled, high, later] });
    });
    await waitFor(() =>
      expect(document.querySelectorAll('article[data-left-out]')).toHaveLength(3),
    );
    // Returns undefined when the card or its mark is missing, and the expectations below then fail
    // on that.
    const mark = (id: string) =>
      document.querySelector(`article[data-notam-id="${id}"] .notam-card__left-out-mark`)
        ?.textContent;
    // Taking the hour from a real date handles the step over midnight: for a departure at 07:00,
    // an offset of -10 gives 21:00 of the day before.
    const clock = (offset: number) =>
      String(new Date(tomorrow.getTime() + offset * hour).getUTCHours()).padStart(2, '0') + ':00';
    // The three nights lie exactly 24 hours apart and share their clock times in UTC, so this
    // pattern holds whichever of them the card names.
    expect(mark('B0002/26')).toMatch(
      new RegExp(`^Not active during your flight: \\S+ ${clock(-10)}–${clock(-8)} UTC$`),
    );
    expect(mark('B0003/26')).toBe('Above your altitude: from 6,000 ft AMSL');
    expect(mark('B0004/26')).toMatch(
      /^Not active during your flight: \S+ \d\d:00 until \S+ \d\d:00 UTC$/,
    );
  });

  test('a departure whose flight is over is briefed for any time, and the header says so', async () => {
    // This departure is at least 24 hours ago and the flight takes 2 hours, so its window has
    // closed and there is nothing left to filter by.
    const yesterday = new Date(tomorrow.getTime() - 48 * hour);
    await openBriefing({ preferences: { departure: yesterday.toISOString(), flightDuration: 2 } });
    await send({ token: null, success: true, data: notams });
    await screen.findByTestId('notam-list');
    // The past window is not sent: a query for it would leave out what is active now.
    expect(flightParameters(backend.requests[0])).toEqual([]);
    expect(screen.getByTestId('flight-summary')).toHaveTextContent(
      /^Departure .+ has passed: briefing for any time$/,
    );
    // nothing was left out, so no count is claimed
    expect(screen.queryByTestId('left-out')).toBeNull();
  });
});

describe('what the header says the list was made with', () => {
  // A function and not a constant, because the header exists only after openBriefing has rendered
  // the page.
  const header = () => briefingPage().querySelector<HTMLElement>('.briefing-header')!;

  // The last column lists what the query excluded. An obstacle switch that is on removes its own
  // part, and with both on the element must be missing, not empty.
  test.each<{
    settings: string;
    preferences: Record<string, PreferenceValue>;
    corridor: string;
    rules: string;
    notShown: string | undefined;
  }>([
    {
      settings: 'the defaults',
      preferences: {},
      corridor: 'Corridor 20 NM',
      rules: 'VFR',
      notShown: 'Obstacles not shown · Obstacle lights not shown',
    },
    {
      settings: 'obstacles on, a 50 NM corridor for IFR and VFR',
      preferences: { showNotamObstacle: true, corridorWidth: 50, flightRules: 'IV' },
      corridor: 'Corridor 50 NM',
      rules: 'IFR/VFR',
      notShown: 'Obstacle lights not shown',
    },
    {
      settings: 'obstacle lights on',
      preferences: { showNotamObstacleLighting: true, corridorWidth: 5, flightRules: 'I' },
      corridor: 'Corridor 5 NM',
      rules: 'IFR',
      notShown: 'Obstacles not shown',
    },
    {
      settings: 'both obstacle switches on',
      preferences: { showNotamObstacle: true, showNotamObstacleLighting: true },
      corridor: 'Corridor 20 NM',
      rules: 'VFR',
      notShown: undefined,
    },
  ])('with $settings', async ({ preferences, corridor, rules, notShown }) => {
    await openBriefing({ preferences });
    await answer(notams);
    await screen.findByTestId('notam-list');
    const line = within(header()).getByTestId('filter-line');
    expect(within(line).getByTestId('filter-corridor')).toHaveTextContent(corridor);
    expect(within(line).getByTestId('filter-rules')).toHaveTextContent(rules);
    const missing = within(line).queryByTestId('filter-not-shown');
    // The two outcomes need different checks: a missing element is null and has no text to
    // compare.
    if (notShown === undefined) expect(missing).toBeNull();
    else expect(missing).toHaveTextContent(notShown);
  });

  test('the lines follow the answer shown, not a setting whose answer is still awaited', async () => {
    const { store } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    const { settingsAtom } = await import('../../state/settings');
    // The change sends request 1, which is held back. Setting and list now disagree, and the
    // header has to side with the list.
    await act(async () => store.get(settingsAtom).set('showNotamObstacle', true));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests[1]!.url.searchParams.get('showObstacle')).toBe('1');
    // the list on screen was made without obstacles, and still says so
    expect(screen.getByTestId('filter-obstacles')).toHaveTextContent('Obstacles not shown');
    await answer(notams, 1);
    await waitFor(() => expect(screen.queryByTestId('filter-obstacles')).toBeNull());
    // Anchored at both ends, so only the lights may be named once the answer with obstacles is
    // shown.
    expect(screen.getByTestId('filter-not-shown')).toHaveTextContent(/^Obstacle lights not shown$/);
  });

  test('"N hidden by you" counts the hidden NOTAMs of this list, and one tap shows them and back', async () => {
    // Two ids are stored as hidden but only B0003 occurs in this answer, so the line must say 1.
    // Counting the stored ids would claim a NOTAM that "show" could not bring back.
    const { store, user } = await openBriefing({
      // one of this list, one of another route
      preferences: { [hiddenNotamIdsKey]: ['B0003/26', 'C0099/25'] },
    });
    await answer(notams);
    await screen.findByTestId('notam-list');
    const listed = () => screen.getAllByRole('article').map((card) => card.dataset.notamId);
    expect(listed()).toEqual(['A0001/26', 'B0002/26']);
    expect(screen.getByTestId('hidden-line')).toHaveTextContent(/^1 hidden by you/);

    await user.click(await hydrated(screen.getByTestId('show-hidden')));
    await waitFor(() => expect(listed()).toEqual(['A0001/26', 'B0002/26', 'B0003/26']));
    const { showHiddenNotamsAtom } = await import('../../state/briefing');
    // the same view state as the switch
    expect(store.get(showHiddenNotamsAtom)).toBe(true);
    // The count stays at 1 while the card is visible: showing hidden NOTAMs changes the view and
    // does not take the hidden state off them.
    expect(screen.getByTestId('hidden-line')).toHaveTextContent(/^1 hidden by you, shown/);

    await user.click(await hydrated(screen.getByTestId('hide-hidden')));
    await waitFor(() => expect(listed()).toEqual(['A0001/26', 'B0002/26']));
  });

  test('no hidden NOTAM in the list: no hidden line', async () => {
    await openBriefing({ preferences: { [hiddenNotamIdsKey]: ['C0099/25'] } });
    await answer(notams);
    await screen.findByTestId('notam-list');
    expect(screen.queryByTestId('hidden-line')).toBeNull();
  });
});

describe('hiding a NOTAM', () => {
  // The show-modal class is part of the selector so that a sheet which is in the document but not
  // open does not count.
  const openSheetSelector = 'ion-modal.notam-options-sheet.show-modal';

  // Goes the pilot's way: expand the card, tap "more", wait for the sheet, choose "hide". The card
  // must be expanded first, because its actions are looked up inside it.
  async function hideThroughSheet(user: ReturnType<typeof userEvent.setup>, title: string) {
    // After a first hide the list lays itself out anew: the card may take a moment to return.
    const card = (await screen.findByText(title, undefined, { timeout: 5_000 })).closest(
      'article',
    )!;
    await user.click(within(card).getByText(title));
    const more = card.querySelector<HTMLElement>('.notam-actions__more')!;
    await user.click(await hydrated(more));
    await waitFor(() => expect(document.querySelector(openSheetSelector)).not.toBeNull());
    await user.click(await screen.findByText('Hide this NOTAM permanently'));
  }

  async function undoToast() {
    // Its button does nothing until the toast is presented, as no one could tap it before.
    const toast = await presented(() =>
      document.querySelector<HTMLIonToastElement>('ion-toast.undo-hide-toast'),
    );
    // The toast draws its button inside its shadow root, which the usual screen queries do not
    // enter, so it is fetched from there by hand.
    await waitFor(() => expect(toast.shadowRoot?.querySelector('.toast-button')).toBeTruthy());
    return { toast, undo: toast.shadowRoot!.querySelector<HTMLElement>('.toast-button')! };
  }

  test('offers "Undo", which brings the NOTAM back and stores it as shown again', async () => {
    // The scope also has a member called backend, here the one with the stored preferences.
    // Renaming it keeps it apart from the fake server in the module variable.
    const { user, backend: stored } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    await hideThroughSheet(user, 'EDDH: RWY 05/23 CLSD');
    await waitFor(() => expect(screen.queryByText('EDDH: RWY 05/23 CLSD')).toBeNull());
    // The hide is stored before the offer is used, so closing the app while the toast is open
    // keeps the NOTAM hidden.
    expect(stored.stored.get(hiddenNotamIdsKey)).toEqual(['A0001/26']);

    const { toast, undo } = await undoToast();
    expect(toast.message).toBe('NOTAM A0001/26 hidden');
    expect(undo).toHaveTextContent('Undo');
    await user.click(undo);
    await waitFor(() => expect(screen.getByText('EDDH: RWY 05/23 CLSD')).toBeInTheDocument());
    // Undo writes an empty list and does not delete the entry, so the stored value is still
    // present and equal to [].
    expect(stored.stored.get(hiddenNotamIdsKey)).toEqual([]);
    await waitFor(() => expect(document.querySelector('ion-toast.undo-hide-toast')).toBeNull());
    expect(screen.queryByTestId('hidden-line')).toBeNull();
  });

  test('leaving the briefing ends the offer: the next briefing does not bring it back', async () => {
    const { user } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    await hideThroughSheet(user, 'EDDH: RWY 05/23 CLSD');
    await undoToast();
    await goBack('app bar', user);
    await waitFor(() => expect(location()).toBe(paths.home));
    await waitFor(() => expect(document.querySelector('ion-toast.undo-hide-toast')).toBeNull());

    await user.click(await screen.findByRole('button', { name: 'open briefing' }));
    await waitFor(() => expect(location()).toBe(paths.briefing));
    // Only the offer ends with the page; the hide itself lasts. No further request is answered
    // here, so this line appears from data the app already holds.
    await waitFor(() => expect(screen.getByTestId('hidden-line')).toHaveTextContent(/^1 hidden/));
    expect(document.querySelector('ion-toast.undo-hide-toast')).toBeNull();
  });

  test('a second hide offers its own undo, which brings back that NOTAM only', async () => {
    const { user } = await openBriefing();
    await answer(notams);
    await screen.findByTestId('notam-list');
    await hideThroughSheet(user, 'EDDH: RWY 05/23 CLSD');
    await undoToast();
    await hideThroughSheet(user, 'PARACHUTE JUMPING');
    // The first toast may still be in the document. Waiting for the message to name B0002 makes
    // sure that the button fetched next belongs to the second hide.
    await waitFor(() =>
      expect(
        document.querySelector<HTMLIonToastElement>('ion-toast.undo-hide-toast')?.message,
      ).toBe('NOTAM B0002/26 hidden'),
    );
    await user.click((await undoToast()).undo);
    await waitFor(() => expect(screen.getByText('PARACHUTE JUMPING')).toBeInTheDocument());
    // The second undo must bring back one NOTAM and not both, so the first stays hidden and the
    // count falls from 2 to 1.
    expect(screen.queryByText('EDDH: RWY 05/23 CLSD')).toBeNull();
    expect(screen.getByTestId('hidden-line')).toHaveTextContent(/^1 hidden by you/);
  });
});

describe('the saved briefing while the first answer is awaited', () => {
  // Seeds a saved briefing that is two hours old and holds two of the three NOTAMs, so the change
  // to a fresh answer shows in the number of cards. Its settings equal the defaults unless a test
  // overrides one, and the notice then has no differing setting to name.
  function savedOf(settings: Partial<Parameters<typeof encodeBriefing>[0]['settings']> = {}) {
    const store = new MemorySavedBriefingStore();
    const receivedAt = new Date(Date.now() - 2 * 3_600_000);
    store.texts.set(
      routeKey(route),
      encodeBriefing({
        route,
        settings: {
          corridorWidth: 20,
          flightRules: 'V',
          showObstacle: false,
          showObstacleLighting: false,
          ...settings,
        },
        notams: notams.slice(0, 2).map((json) => Notam.fromJson(json)),
        dataAsOf: receivedAt,
        sampleData: false,
        receivedAt,
      }),
    );
    return store;
  }

  test.each([
    { view: 'phone', layout: 'tabs' },
    { view: 'tabletLandscape', layout: 'split' },
  ] as const)(
    '$view: shows at once, marked as saved and "Refreshing…", and gives way to the answer',
    async ({ view, layout }) => {
      await openBriefing({ savedBriefings: savedOf(), view: views[view] });
      const notice = await screen.findByTestId('saved-notice');
      expect(notice).toHaveTextContent(
        /^Saved briefing from .+ \(2 hours ago\) – may be out of date/,
      );
      expect(within(notice).getByTestId('notice-refreshing')).toHaveTextContent('Refreshing…');
      // a wait, not a failure: nothing to try again yet
      expect(within(notice).queryByText('Try again')).toBeNull();
      // The status role announces a wait politely, whereas a failure uses alert. The next test
      // finds the failed state by that role.
      expect(notice).toHaveAttribute('role', 'status');
      expect(screen.getAllByRole('article').map((card) => card.dataset.notamId)).toEqual([
        'A0001/26',
        'B0002/26',
      ]);
      expect(screen.queryByTestId('status-message')).toBeNull();
      expect(screen.getByTestId('data-time')).toHaveAttribute('data-stale', 'true');
      // Showing the saved list must not replace the question to the server: the first request is
      // already out.
      expect(backend.requests).toHaveLength(1);

      expect(briefingPage().dataset.layout).toBe(layout);
      await answer(notams);
      await waitFor(() => expect(screen.queryByTestId('saved-notice')).toBeNull());
      expect(screen.getAllByRole('article')).toHaveLength(3);
      // The answer brings no data time, so "unknown" here shows that the header has dropped the
      // saved briefing's time along with its list.
      expect(screen.getByTestId('data-time')).toHaveTextContent(/NOTAMs as of unknown/);
    },
  );

  test('a first request that fails then keeps it, with the reason and "Try again", which refreshes again', async () => {
    const { user } = await openBriefing({ savedBriefings: savedOf({ corridorWidth: 10 }) });
    await screen.findByTestId('notice-refreshing');
    // The list stays while the notice turns from status to alert, and waiting for the alert role
    // is how the test notices the change.
    await respond(new Response('', { status: 503 }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveAttribute('data-testid', 'saved-notice');
    expect(notice).toHaveTextContent('not available at the moment');
    expect(notice).toHaveTextContent('Retrieved with other settings: Corridor width 10 NM');
    expect(within(notice).queryByTestId('notice-refreshing')).toBeNull();

    // The checks after this tap do not wait, so the saved list has to be back in its refreshing
    // state by then. Passing through the blank progress message would fail them.
    await user.click(within(notice).getByText('Try again'));
    // straight back to the saved list, refreshing: no blank wait in between
    expect(
      within(screen.getByTestId('saved-notice')).getByTestId('notice-refreshing'),
    ).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    await answer(notams, 1);
    await waitFor(() => expect(screen.queryByTestId('saved-notice')).toBeNull());
  });

  test('a route without a saved briefing waits with the progress message', async () => {
    // The store does hold a briefing, but for the route with both waypoints. A route of one of
    // them has a different key and must not be shown another route's list.
    await openBriefing({ briefingRoute: [lubeck], savedBriefings: savedOf() });
    expect(await screen.findByTestId('status-message')).toHaveTextContent('NOTAMs are retrieved');
    expect(screen.queryByTestId('saved-notice')).toBeNull();
  });
});

describe('what changed since the route’s last briefing', () => {
  // It names the NOTAM it replaces, so it counts as a change of B0002 although its own id is new
  // to the route.
  const replacement = {
    ...notams[1],
    id: 'C0004/26',
    replaces: 'B0002/26',
    text: 'PARACHUTE JUMPING 0800-1200',
  };
  // No "replaces" member and an id that the first briefing did not have, so this one has to be
  // marked as new.
  const added = {
    id: 'D0005/26',
    title: 'CRANE',
    latitude: 53.65,
    longitude: 10,
    aerodrome: true,
    location: 'EDDH',
    text: 'CRANE 300 FT AGL',
  };
  const articles = () => screen.getAllByRole('article');
  // Maps the id of each marked card to its mark. Cards without one are left out, so an exact
  // comparison also proves that no other card is marked.
  const marked = () =>
    Object.fromEntries(
      articles()
        .filter((card) => card.dataset.mark !== undefined)
        .map((card) => [card.dataset.notamId, card.dataset.mark]),
    );
  // Gives an empty list both when all marks are seen and when the saved briefing has no
  // comparison. Check for the expected marks first, or an empty result proves little.
  const savedMarks = (store: MemorySavedBriefingStore) => {
    const comparison = decodeBriefing(store.texts.get(routeKey(route)) ?? '').comparison;
    return comparison?.kind === 'compared' ? comparison.marks.map((mark) => mark.key) : [];
  };

  /** Briefs the route, lets its briefing be saved, and briefs it again with `second`. */
  async function briefTwice(second: unknown[], savedBriefings = new MemorySavedBriefingStore()) {
    const scope = await openBriefing({ savedBriefings });
    await answer(notams);
    await screen.findByTestId('notam-list');
    // A first briefing has nothing to be compared with, so there may be neither a line nor a mark:
    // calling all NOTAMs new would be meaningless.
    expect(screen.queryByTestId('changes-line')).toBeNull();
    expect(marked()).toEqual({});
    // Saves wait for an idle moment, and pagehide makes them run now. The saved text must exist
    // before the retry, since it is what the second answer is compared with.
    window.dispatchEvent(new Event('pagehide'));
    await waitFor(() => expect(savedBriefings.texts.has(routeKey(route))).toBe(true));
    act(() => scope.store.set(retryBriefingAtom));
    await answer(second, 1);
    await waitFor(() => expect(screen.getByTestId('changes-line')).toBeInTheDocument());
    return { ...scope, savedBriefings };
  }

  test('marks exactly the new and the replacing NOTAM, says so in words, and shows what was before', async () => {
    // Two NOTAMs stay the same, B0002 gives way to C0004 and D0005 is added. The result must be
    // one change and one new, not two new and one gone.
    const { user } = await briefTwice([notams[0], replacement, notams[2], added]);
    expect(marked()).toEqual({ 'C0004/26': 'changed', 'D0005/26': 'new' });
    // nothing is left out for a mark
    expect(articles()).toHaveLength(4);
    expect(screen.getByTestId('changes-line')).toHaveTextContent(
      /^1 new, 1 changed since \S+ \d\d:\d\d UTC/,
    );
    // The mark is part of the heading's accessible name, so it is also told to someone who cannot
    // see its colour.
    expect(screen.getByRole('heading', { name: /^New EDDH: CRANE/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /^Changed PARACHUTE JUMPING/ })).toBeInTheDocument();

    await user.click(screen.getByText('PARACHUTE JUMPING'));
    const before = await screen.findByTestId('notam-before');
    expect(before).toHaveTextContent('Before the change');
    expect(before).toHaveTextContent('PARACHUTE JUMPING · B0002/26');
    // opened: seen, still marked while it is shown
    const changed = articles().find((card) => card.dataset.notamId === 'C0004/26')!;
    // Opening the card sets the seen flag but leaves the mark in place, so it does not vanish
    // while the pilot is reading.
    expect(changed.querySelector('[data-notam-mark]')).toHaveAttribute('data-seen', 'true');
  });

  test('"Mark all as seen" takes every mark off, keeps every NOTAM, and the saved briefing keeps them seen', async () => {
    const { user, savedBriefings } = await briefTwice([notams[0], replacement, notams[2], added]);
    window.dispatchEvent(new Event('pagehide'));
    // The marks are confirmed in the store before they are cleared; otherwise the empty list
    // expected at the end could come from a save that had not happened yet.
    await waitFor(() => expect(savedMarks(savedBriefings)).toEqual(['C0004/26', 'D0005/26']));
    await user.click(screen.getByText('Mark all as seen'));
    expect(marked()).toEqual({});
    expect(articles()).toHaveLength(4);
    // The line stays with a count of 0, still naming the briefing that was compared, while all
    // four cards remain.
    expect(screen.getByTestId('changes-line')).toHaveTextContent(/^0 new since/);
    await waitFor(() => expect(savedMarks(savedBriefings)).toEqual([]));
  });

  test('a briefing with another corridor width is not compared, and the header says so', async () => {
    const savedBriefings = new MemorySavedBriefingStore();
    const scope = await openBriefing({ savedBriefings });
    await answer(notams);
    await screen.findByTestId('notam-list');
    window.dispatchEvent(new Event('pagehide'));
    await waitFor(() => expect(savedBriefings.texts.has(routeKey(route))).toBe(true));
    const text = savedBriefings.texts.get(routeKey(route))!;
    const saved = decodeBriefing(text);
    // The saved text is replaced by one with a corridor 10 NM wider, 30 instead of 20, while the
    // setting stays as it was. This has to happen after the app's own save and before the retry,
    // or it would be overwritten or come too late.
    savedBriefings.texts.set(
      routeKey(route),
      encodeBriefing({
        ...saved,
        settings: { ...saved.settings, corridorWidth: saved.settings.corridorWidth + 10 },
      }),
    );
    act(() => scope.store.set(retryBriefingAtom));
    // The answer holds a NOTAM that the saved briefing lacks. A comparison would mark it as new,
    // so the empty result below shows that none was made: with a different corridor, a NOTAM may
    // be missing because of the width and not because it is new.
    await answer([...notams, added], 1);
    await waitFor(() =>
      expect(screen.getByTestId('changes-line')).toHaveTextContent(
        /^Not compared with the briefing of \S+ \d\d:\d\d UTC\S*: it had other settings$/,
      ),
    );
    expect(marked()).toEqual({});
    // Without marks there is nothing to take off, so the button must not be offered.
    expect(screen.queryByText('Mark all as seen')).toBeNull();
  });
});
