/*
 * Drives the planner card through the rendered home screen, as a user would: airports are picked
 * on the search page, and the result is read back from the fields, the current path and the route
 * and history atoms. A fake backend stands in for the airport search; it either answers by itself
 * from a matching function or leaves its requests open until a test answers or fails them. The
 * helpers wait for a page change to finish before they return, since a field of the home page
 * cannot be found by role while the search page covers it. The route atom is filled only when a
 * briefing opens, so tests go to the briefing before they compare the route.
 */
import { setupIonicReact } from '@ionic/react';
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { HomeScreen } from '../../shell/HomeScreen';
import { paths } from '../../ui/navigation';
import { LatLng, legLengthsNm } from '../../model';
import { routeAlternates, routeAtom, routeHistoryAtom } from '../../state/route';
import {
  answerAirports,
  fakeAirportBackend,
  hits,
  matching,
  searchQuery,
  type AirportHit,
} from '../../test/airports';
import { currentPath, hydrated, ionButton, renderPages } from '../../test/testApp';
import { views } from '../../test/views';

beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  // The first home page and search page of a file load and compile the code of Ionic's controls and
  // of the pages loaded apart from the card, which takes many seconds on a busy machine: done once
  // here, for the whole file, so that no test's time limit is spent on it.
  await Promise.all([import('./WaypointSearchScreen'), import('../settings')]);
  await openHome();
  fireEvent.click(await hydrated(field('Takeoff')));
  await searchField();
  fireEvent.click(await hydrated(ionButton('Back')));
  // The wait is far longer than the five seconds the helpers below allow, because this first
  // passage also pays for loading the pages' code.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull(), {
    timeout: 30_000,
  });
  // The afterEach hook runs only after a test, so this page has to be unmounted by hand. Otherwise
  // the first test would render a second home page beside it, and role queries that expect a
  // single match would throw.
  cleanup();
}, 60_000);

afterEach(() => {
  // Unmounting comes before the globals are restored, so that effect clean-ups still run against
  // the stubs they were started with.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The default backend is created anew on each call, so requests recorded in one test do not show
 * up in the next. It is returned with the app for tests that look at the requests. The English
 * card title serves as the sign that the page is up, so a test in another language has to render
 * the page itself.
 */
async function openHome(backend = fakeAirportBackend(matching), view = views.phone) {
  const app = await renderPages({ [paths.home]: <HomeScreen /> }, { view });
  await screen.findByText('Recent Routes');
  return { ...app, backend };
}

/**
 * Throws unless exactly one accessible text box has this name, which makes it a check as well: it
 * fails while the home page is hidden behind the search page.
 */
function field(hint: 'Takeoff' | 'Landing'): HTMLInputElement {
  return screen.getByRole('textbox', { name: hint }) as HTMLInputElement;
}

async function searchField(): Promise<HTMLInputElement> {
  const input = await screen.findByRole('textbox', { name: 'Search' });
  // The inner input can be in the document before its Ionic host is ready, so the host is awaited
  // before anyone types into it.
  await hydrated(input.closest('ion-input')!);
  return input as HTMLInputElement;
}

/** Opens the search page from a field, searches and taps the hit. */
async function choose(hint: 'Takeoff' | 'Landing', hit: AirportHit) {
  const user = userEvent.setup();
  await user.click(await hydrated(field(hint)));
  // The code is typed key by key, so a search goes out from the third character on: "EDDF" asks
  // for "EDD" and then "EDDF". The row is then looked up by name, which works with either answer
  // as long as it holds the hit.
  await user.type(await searchField(), hit.id);
  await user.click(await screen.findByText(hit.name));
  // The page below stays hidden from the accessibility tree until the search page has gone, which
  // takes a while on a busy machine.
  const closing = { timeout: 5000 };
  await waitFor(
    () => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull(),
    closing,
  );
  // The field shows the airport's name, although its code was typed. Waiting for it ensures that
  // the pick has reached the card before the next step starts.
  await waitFor(() => expect(field(hint).value).toBe(hit.name), closing);
}

/**
 * A waypoint without an id becomes an empty string instead of being dropped, so length and order
 * still match the route. The atom is read at the moment of the call, so call this only after the
 * briefing has opened.
 */
function routeIds(app: Awaited<ReturnType<typeof openHome>>): string[] {
  return app.store.get(routeAtom).map((waypoint) => waypoint.id ?? '');
}

async function backHome() {
  await userEvent.click(screen.getByText('Leave briefing'));
  await waitFor(() => expect(currentPath()).toBe(paths.home));
}

describe('planner card', () => {
  test('destination first, then departure: the briefing opens at once for the pair', async () => {
    const app = await openHome();
    await choose('Landing', hits.munich);
    // With only the destination set, the pick must not navigate; the departure chosen next
    // completes the pair and does.
    expect(currentPath()).toBe(paths.home);

    await choose('Takeoff', hits.frankfurt);
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    expect(routeIds(app)).toEqual(['EDDF', 'EDDM']);
    expect(app.store.get(routeHistoryAtom).routes).toHaveLength(1);
  });

  test('departure first, then destination: only "Retrieve NOTAMs" opens the briefing', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);
    expect(currentPath()).toBe(paths.home);
    // Both fields are filled, yet the stored route is still empty: the card keeps its entries to
    // itself until a briefing is asked for.
    expect(app.store.get(routeAtom)).toEqual([]);

    await userEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    expect(routeIds(app)).toEqual(['EDDF', 'EDDM']);
  });

  test('a new departure with both fields set opens the briefing for the new pair', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);
    // The third pick is a departure while a destination is already set, the same condition as in
    // the first test, so the briefing opens without the button. Zurich replaces Frankfurt instead
    // of being added: the route is LSZH, EDDM.
    await choose('Takeoff', hits.zurich);
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    expect(routeIds(app)).toEqual(['LSZH', 'EDDM']);
  });

  test('clearing empties the field without opening the search, and the route loses it', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);

    await userEvent.click(await hydrated(ionButton('Clear: Landing')));
    expect(field('Landing').value).toBe('');
    // Checked at once after the click: the clear button belongs to a field that opens the search
    // when clicked, so a click that got through to the field would show here.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();

    await userEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    // A departure alone is a valid route, so the briefing opens with one waypoint.
    expect(routeIds(app)).toEqual(['EDDF']);
  });

  test('"Retrieve NOTAMs" without a departure opens nothing and says what is missing, until one is chosen', async () => {
    const app = await openHome();
    await choose('Landing', hits.munich);
    // Shows that the message asserted further down comes from pressing the button and not from the
    // missing departure alone.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(await hydrated(screen.getByText('Retrieve NOTAMs')));
    expect(currentPath()).toBe(paths.home);
    expect(app.store.get(routeAtom)).toEqual([]);
    // The refused attempt must leave no trace in the history either, or an empty route would turn
    // up among the recent ones.
    expect(app.store.get(routeHistoryAtom).routes).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Choose a departure aerodrome first: tap “Takeoff”.',
    );

    // with the destination set, choosing the departure opens the briefing; back home, the
    // message is gone
    await choose('Takeoff', hits.frankfurt);
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    await backHome();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('keeps what was entered when a phone turns to landscape', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    // The page and the input are held from before the turn, so the comparisons below are of
    // identity. A layout that mounted new elements for landscape would fail even if it copied the
    // value over.
    const page = app.container.querySelector('.home-screen')!;
    expect(page).toHaveClass('home-portrait');
    const input = field('Takeoff');

    act(() => {
      // Setting the sizes notifies nobody, so the resize event is sent by hand. 844 by 390 is
      // wider than high, which makes it landscape; act lets React finish rendering before the
      // class is read.
      Object.assign(window, { innerWidth: 844, innerHeight: 390 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(page).toHaveClass('home-landscape');
    expect(field('Takeoff')).toBe(input);
    expect(field('Takeoff').value).toBe(hits.frankfurt.name);
  });

  test('a recent route opens its briefing as stored and moves to the top', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await userEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    await backHome();
    await choose('Takeoff', hits.zurich);
    await userEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    await backHome();

    // Two one-point routes were briefed, Frankfurt and then Zurich. The history appends, so index
    // 0 is the older one, while the card lists the newest first.
    const history = app.store.get(routeHistoryAtom);
    const frankfurt = history.routes[0]!;
    const rows = () =>
      screen.getAllByText(/Frankfurt am Main|Zurich/).map((row) => row.textContent);
    // Each route gives two texts because a one-point route shows its only airport on both the
    // departure and the destination line.
    expect(rows()).toEqual(['Zurich', 'Zurich', 'Frankfurt am Main', 'Frankfurt am Main']);

    const row = screen.getAllByText('Frankfurt am Main')[0]!.closest('ion-item')!;
    await userEvent.click(await hydrated(row));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    // Identity, not equality: the stored route itself becomes the current one, with nothing
    // rebuilt from the card's fields.
    expect(app.store.get(routeAtom)).toBe(frankfurt);
    // The history was read before the tap and is not fetched again, so the move to the end, which
    // is the top of the card, has to show through that same object.
    expect(history.routes.at(-1)).toBe(frankfurt);
    // Opening a recent route does not overwrite what was last entered in the card.
    expect(field('Takeoff').value).toBe(hits.zurich.name);
  });
});

describe('recent routes', () => {
  test.each([
    ['en', 'Recent Routes', 'Your last five routes appear here.'],
    ['de', 'Letzte Routen', 'Hier erscheinen Ihre letzten fünf Routen.'],
    ['ru', 'Последние маршруты', 'Здесь появятся ваши последние пять маршрутов.'],
  ] as const)(
    'an empty card says in %s where the last routes appear',
    async (language, title, text) => {
      // Rendered directly instead of through openHome, which waits for the English title and would
      // time out in German and Russian.
      await renderPages({ [paths.home]: <HomeScreen /> }, { view: views.phone, language });
      await screen.findByText(title);
      const card = document.querySelector('.recent-routes-card') as HTMLElement;
      expect(within(card).getByText(text)).toBeVisible();
      expect(card.querySelectorAll('.recent-route')).toHaveLength(0);
    },
  );

  test('stored routes show each name with its ICAO code, and the empty line is gone', async () => {
    const hamburg = { latitude: 53.63, longitude: 9.99, id: 'EDDH', name: 'Hamburg' };
    const berlin = { latitude: 52.35, longitude: 13.49, id: 'EDDB', name: 'Berlin Brandenburg' };
    // a stored waypoint without a name shows its code once, not twice
    const unnamed = { latitude: 51.5, longitude: 7.61, id: 'EDLW' };
    await renderPages(
      { [paths.home]: <HomeScreen /> },
      {
        view: views.phone,
        preferences: { history: JSON.stringify([[hamburg, berlin], [unnamed]]) },
      },
    );
    await screen.findByText('Recent Routes');
    // Collects a nested list, from routes to their lines to the text parts of a line, so one
    // comparison covers the order, the number of lines and whether a code stands beside the name.
    const lines = [...document.querySelectorAll('.recent-route')].map((row) =>
      [...row.querySelectorAll('.recent-route-line')].map((line) =>
        [...line.children].map((part) => part.textContent),
      ),
    );
    // The preference lists the oldest route first, so the stored order Hamburg–Berlin, EDLW
    // appears reversed. EDLW is a one-point route and fills both lines, each with a single part
    // because it has no name.
    expect(lines).toEqual([
      [['EDLW'], ['EDLW']],
      [
        ['Hamburg', 'EDDH'],
        ['Berlin Brandenburg', 'EDDB'],
      ],
    ]);
    expect(screen.queryByText('Your last five routes appear here.')).toBeNull();
  });
});

describe('waypoint search', () => {
  // Takes the backend from the test, which needs to hold it in order to answer requests or count
  // them later.
  async function openSearch(backend: ReturnType<typeof fakeAirportBackend>) {
    await openHome(backend);
    await userEvent.click(await hydrated(field('Takeoff')));
    return searchField();
  }

  test('the help text stays below three characters; each longer query sends one request as typed', async () => {
    const backend = fakeAirportBackend(matching);
    const input = await openSearch(backend);
    const help = 'Through the search field, waypoints can be searched for and added to the route.';
    await userEvent.type(input, 'ED');
    expect(screen.getByText(help)).toBeVisible();
    expect(backend.queries()).toEqual([]);

    await userEvent.type(input, 'DF');
    await screen.findByText('Frankfurt am Main');
    // Typing "DF" after "ED" passes through two queries of three or more characters, and both are
    // sent. A delay that merged keystrokes would leave only "EDDF" here.
    expect(backend.queries()).toEqual(['EDD', 'EDDF']);
    const row = screen.getByText('Frankfurt am Main').closest('ion-item')!;
    expect(within(row).getByText('EDDF')).toBeVisible();
    expect(within(row).getByText('DE')).toBeVisible();
  });

  test('three blanks send one request, and an empty answer says so', async () => {
    const backend = fakeAirportBackend(() => []);
    const input = await openSearch(backend);
    await userEvent.type(input, '   ');
    // By default the text of an element is trimmed and its runs of blanks are collapsed before
    // matching, so the three quoted blanks would shrink to one and the message would not be found.
    const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(await screen.findByText('No results for "   ".', { normalizer: exactly })).toBeVisible();
    // Blanks count towards the three characters and reach the backend untrimmed.
    expect(backend.queries()).toEqual(['   ']);
  });

  test('progress until the first answer; an older answer arriving last is ignored', async () => {
    // Without a matching function the requests stay open, which lets the test decide the order in
    // which they are answered.
    const backend = fakeAirportBackend();
    const input = await openSearch(backend);
    await userEvent.type(input, 'Mun');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.type(input, 'i');
    // The two requests are for "Mun" and "Muni", in the order they were sent.
    const [older, latest] = backend.requests;

    await act(async () => answerAirports(latest!, [hits.munich]));
    await screen.findByText('Munich');
    // The answer for "Mun" comes in after its query was replaced. The effect's clean-up has
    // already marked that search as outdated, so Munich must stay. Awaiting the answer inside act
    // gives a wrong row the chance to appear before its absence is checked.
    await act(async () => answerAirports(older!, [hits.zurich]));
    expect(screen.queryByText('Zurich')).toBeNull();
    expect(screen.getByText('Munich')).toBeVisible();
  });

  test('earlier rows stay until the next answer; back below three characters and up again starts afresh', async () => {
    const backend = fakeAirportBackend();
    const input = await openSearch(backend);
    await userEvent.type(input, 'Mun');
    await act(async () => answerAirports(backend.request(0), [hits.munich]));
    await screen.findByText('Munich');

    await userEvent.type(input, 'i');
    expect(backend.queries()).toEqual(['Mun', 'Muni']);
    expect(screen.getByText('Munich')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // "Mun" again on the way down, then "Mu" shows the help text.
    await userEvent.type(input, '{Backspace}{Backspace}');
    // The two backspaces go from "Muni" to "Mun", which sends a third request, and then to "Mu",
    // which takes the result area away together with its rows.
    expect(screen.queryByText('Munich')).toBeNull();
    await userEvent.type(input, 'n');
    // The last "n" makes "Mun" again and sends a fourth request: a query asked before is not
    // served from an earlier answer.
    expect(backend.queries()).toEqual(['Mun', 'Muni', 'Mun', 'Mun']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      // Requests 1 and 2 belong to the result area that was removed, so their answers must not
      // reach the new one. Request 3 is still open, which is why the progress indicator has to
      // remain.
      await answerAirports(backend.request(1), [hits.zurich]);
      await answerAirports(backend.request(2), [hits.zurich]);
    });
    expect(screen.queryByText('Zurich')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  test('a failed search says so instead of waiting for ever', async () => {
    const backend = fakeAirportBackend();
    const input = await openSearch(backend);
    await userEvent.type(input, 'EDDF');
    await act(async () => {
      // Typing "EDDF" has opened two searches, for "EDD" and "EDDF". Both fail, but only the
      // failure of the latest can bring up the message.
      for (const search of backend.requests) await search.fail(503);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('The search failed.');
  });

  test('closing without a pick leaves the field as it was', async () => {
    const backend = fakeAirportBackend(matching);
    await openHome(backend);
    await choose('Takeoff', hits.frankfurt);
    await userEvent.click(await hydrated(field('Takeoff')));
    // Three characters are enough to start a search, so the page is left with a query under way or
    // answered, not merely untouched.
    await userEvent.type(await searchField(), 'Zur');
    await userEvent.click(await hydrated(ionButton('Back')));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
    expect(field('Takeoff').value).toBe(hits.frankfurt.name);
    fireEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
  });
});

describe('turning points and alternates', () => {
  /** Opens the search page with the button, searches and taps the hit. */
  async function add(button: 'Add turning point' | 'Add alternate', hit: AirportHit) {
    const user = userEvent.setup();
    await user.click(await hydrated(screen.getByText(button).closest('ion-button')!));
    await user.type(await searchField(), hit.id);
    await user.click(await screen.findByText(hit.name));
    // Unlike choose, this has no field whose value would confirm the pick; callers that depend on
    // the new row wait for the list themselves.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull(), {
      timeout: 5000,
    });
  }

  // Queries the document afresh on each call, in display order, so it can be polled while rows
  // move.
  function turnNames(): string[] {
    return [...document.querySelectorAll('.planner-turn-name')].map((e) => e.textContent ?? '');
  }

  // Opens the briefing and reads the route from the store. The alternates are obtained from the
  // route through routeAlternates and are not among its waypoints, hence the two lists. The home
  // page is left behind, so go back before using the card again.
  async function briefed(app: Awaited<ReturnType<typeof openHome>>) {
    await userEvent.click(screen.getByText('Retrieve NOTAMs'));
    await waitFor(() => expect(currentPath()).toBe(paths.briefing));
    const route = app.store.get(routeAtom);
    return {
      ids: route.map((waypoint) => waypoint.id ?? ''),
      alternates: routeAlternates(route).map((waypoint) => waypoint.id ?? ''),
    };
  }

  test('points from the search go between departure and destination, with the legs in NM', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);
    await add('Add turning point', hits.zurich);
    await add('Add turning point', hits.stuttgart);
    await waitFor(() => expect(turnNames()).toEqual(['Zurich', 'Stuttgart']));
    // Four points give three legs. They are rounded before they are added, so the expected total
    // is the sum of the numbers shown: legs of 10.4, 10.4 and 10.4 would read 10 + 10 + 10 and
    // total 30, not the 31 of the unrounded sum.
    const legs = legLengthsNm(
      [hits.frankfurt, hits.zurich, hits.stuttgart, hits.munich].map(
        (h) => new LatLng(h.latitude, h.longitude),
      ),
    ).map(Math.round);
    expect(screen.getByText(/^Legs /).textContent).toBe(
      `Legs ${legs.join(' + ')} NM, total ${Math.round(legs.reduce((a, b) => a + b))} NM`,
    );
    // A turning point's search names the points so far and offers the map; the others do not.
    const turnSearch = app.backend.requests.find((r) => searchQuery(r) === 'EDDS')!;
    // Stuttgart was searched for after Zurich had been added, so the list holds departure, Zurich
    // and destination in route order. Each entry gives the longitude first, then the latitude.
    expect(turnSearch.url.searchParams.getAll('near[]')).toEqual([
      '[8.57, 50.03]',
      '[8.55, 47.46]',
      '[11.79, 48.35]',
    ]);
    expect((await briefed(app)).ids).toEqual(['EDDF', 'LSZH', 'EDDS', 'EDDM']);
  });

  test('moved by keyboard, by drag and removed: the route follows, the focus stays', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);
    await add('Add turning point', hits.zurich);
    await add('Add turning point', hits.stuttgart);
    await add('Add turning point', hits.basel);

    const user = userEvent.setup();
    // Looks the row up again by its text each time, because positions change with every move.
    const name = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.planner-turn-name')].find(
        (e) => e.textContent === text,
      )!;
    name('Zurich').focus();
    // Alt is held down while the arrow is pressed and then released. From Zurich, Stuttgart, Basel
    // Mulhouse the focused Zurich trades places with the row below; the announcement counts from
    // one, so it is now number 2 of 3.
    await user.keyboard('{Alt>}{ArrowDown}{/Alt}');
    await waitFor(() => expect(turnNames()).toEqual(['Stuttgart', 'Zurich', 'Basel Mulhouse']));
    expect(document.querySelector('.planner-announcement')?.textContent).toBe(
      'Zurich is now turning point 2 of 3',
    );
    // The focus stayed with Zurich: once more, and it goes last.
    expect(document.activeElement).toBe(name('Zurich'));
    await user.keyboard('{Alt>}{ArrowDown}{/Alt}');
    await waitFor(() => expect(turnNames()).toEqual(['Stuttgart', 'Basel Mulhouse', 'Zurich']));
    // The buttons do the same, and stop at the ends.
    await waitFor(() => {
      expect(ionButton('Move down: Zurich')).toHaveAttribute('disabled');
      expect(ionButton('Move up: Stuttgart')).toHaveAttribute('disabled');
    });
    await user.click(ionButton('Move up: Zurich'));
    await waitFor(() => expect(turnNames()).toEqual(['Stuttgart', 'Zurich', 'Basel Mulhouse']));
    await user.click(ionButton('Move down: Stuttgart'));
    await waitFor(() => expect(turnNames()).toEqual(['Zurich', 'Stuttgart', 'Basel Mulhouse']));

    // The drag handle's end: Ionic reports where the row went and leaves the list to us.
    const complete = vi.fn();
    // The event is made by hand with the positions counted from zero: from 2 to 0 takes Basel
    // Mulhouse from the end to the front, and the other two move down by one.
    act(() => {
      document
        .querySelector('ion-reorder-group')!
        .dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete } }));
    });
    await waitFor(() => expect(turnNames()).toEqual(['Basel Mulhouse', 'Zurich', 'Stuttgart']));
    // Passing false tells Ionic to put the dragged element back where it was. The new order then
    // comes from React's rendering alone; if both moved the row, the document and the state would
    // disagree.
    expect(complete).toHaveBeenCalledWith(false);

    await user.click(ionButton('Remove: Stuttgart'));
    await waitFor(() => expect(turnNames()).toEqual(['Basel Mulhouse', 'Zurich']));
    // The removed row was the last one and had the focus on its button, so the focus goes to the
    // row that is now last instead of being lost to the page.
    expect(document.activeElement).toBe(name('Zurich'));
    expect((await briefed(app)).ids).toEqual(['EDDF', 'LFSB', 'LSZH', 'EDDM']);
  });

  test('up to two alternates, briefed beside the route and shown with it in the recent routes', async () => {
    const app = await openHome();
    await choose('Takeoff', hits.frankfurt);
    await choose('Landing', hits.munich);
    await add('Add turning point', hits.stuttgart);
    await add('Add alternate', hits.zurich);
    await add('Add alternate', hits.basel);
    // The second alternate uses up the limit, so the button is disabled; removing one below has to
    // enable it again.
    await waitFor(() =>
      expect(screen.getByText('Add alternate').closest('ion-button')).toHaveAttribute('disabled'),
    );
    await user().click(ionButton('Remove: Alternate: Zurich'));
    await waitFor(() =>
      expect(screen.getByText('Add alternate').closest('ion-button')).not.toHaveAttribute(
        'disabled',
      ),
    );
    // Stuttgart counts as part of the route, while the remaining alternate is reported only in its
    // own list.
    expect(await briefed(app)).toEqual({ ids: ['EDDF', 'EDDS', 'EDDM'], alternates: ['LFSB'] });

    await backHome();
    // The row is found by the codes of the flown points alone; the alternate stands in a text of
    // its own within the same row.
    const row = screen.getByText('EDDF – EDDS – EDDM').closest('ion-item')!;
    expect(within(row).getByText('Alternate: LFSB')).toBeTruthy();
  });
});

/**
 * Returns a new session per call, so no pressed key or pointer state carries over. Where a test or
 * helper declares a constant of the same name, that constant hides this function.
 */
function user() {
  return userEvent.setup();
}
