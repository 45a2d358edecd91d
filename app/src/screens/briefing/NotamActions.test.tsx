// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LanguageProvider } from '../../localization';
import { DateTime, Notam, Waypoint } from '../../model';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeShareSheet } from '../../platform/shareFake';
import { setDefaultLocale } from '../../platform/defaultLocale';
import { RootScope } from '../../shell/rootScope';
import { initializeUi } from '../../shell/ui';
import {
  briefingNotamsAtom,
  expandedNotamsAtom,
  focusedNotamAtom,
  hiddenNotamIdsAtom,
  hiddenNotamIdsKey,
  notamTranslationsAtom,
} from '../../state/briefing';
import { routeAtom } from '../../state/route';
import { fakeBackend, type FakeBackend, type HeldRequest } from '../../test/fakeBackend';
import { createTestScope } from '../../test/renderInScope';
import { hydrated } from '../../test/testApp';
import { NotamListCard } from './NotamListCard';
import { shareSheetAtom } from './shareNotamImage';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over has to be created
 * by vi.hoisted to exist in time. The mock writes to it and shareFromBriefing reads it.
 */
const capture = vi.hoisted(() => ({
  nodes: [] as { html: string; text: string; options: unknown }[],
}));

// Vitest's DOM cannot rasterise; the real PNG is proven in Chromium. Here the captured node is kept.
vi.mock('html-to-image', () => ({
  // Markup and text are kept as strings taken at the moment of the call, because the drawn card is
  // removed from the document once the image is made.
  toBlob: (node: HTMLElement, options: unknown) => {
    capture.nodes.push({ html: node.outerHTML, text: node.textContent ?? '', options });
    return Promise.resolve(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    );
  },
}));

initializeUi('md', '');

/**
 * Kept apart from the NOTAM so that the share tests can build a second one with an issuer. Both
 * instants are in UTC: 06:00 reads as 08:00 in Berlin in May, and 18:30 as 20:30.
 */
const runwayProps = {
  id: 'A1234/24',
  title: 'RWY 05/23 CLSD',
  latitude: 53.63,
  longitude: 9.99,
  text: 'RWY 05/23 CLSD',
  start: DateTime.parse('2024-05-01T06:00:00Z'),
  end: DateTime.parse('2024-05-03T18:30:00Z'),
  aerodrome: true,
  location: 'EDDH',
};
const runway = new Notam(runwayProps);

/**
 * Tests that need another reply assign a new fake here before they render. The backend that some
 * tests take from renderListCard is a different object, that of the test scope, which holds the
 * stored preferences and shadows this one.
 */
let backend: FakeBackend;
/**
 * Ionic sets show-modal on a presented modal, so this matches an open sheet only, and a null
 * result tells the tests that the sheet has closed.
 */
const openSheetSelector = 'ion-modal.notam-options-sheet.show-modal';

beforeEach(() => {
  // Emptied in place, as the mock holds on to the same object. shareFromBriefing reads the first
  // entry, so a leftover would be taken for the card of the next test.
  capture.nodes.length = 0;
  setDefaultLocale('en_US');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = fakeBackend({ autoAnswer: (request) => request.answer('Runway closed') });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders one card around the fixed runway NOTAM in a fresh scope. The fake share sheet is put
 * into the store before the render, so the card never meets another one.
 */
async function renderListCard(preferences: Record<string, PreferenceValue> = {}) {
  const scope = await createTestScope({ preferences });
  const shareSheet = new FakeShareSheet();
  scope.store.set(shareSheetAtom, shareSheet);
  const view = render(
    <RootScope store={scope.store}>
      <LanguageProvider language="en">
        <IonApp>
          <NotamListCard notam={runway} />
        </IonApp>
      </LanguageProvider>
    </RootScope>,
  );
  // Functions rather than elements: each call looks the node up again, so an assertion after a
  // state change sees what is in the document then.
  const card = () => view.container.querySelector('article')!;
  const header = () => card().querySelector('.notam-card__header')!;
  return { ...scope, ...view, card, header, shareSheet };
}

/**
 * Searches the whole document by aria-label and throws with the label, so that a missing button
 * fails under its own name and not as a click on null.
 */
function actionButton(name: string): HTMLElement {
  const button = document.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}

describe('the list card', () => {
  // Follows the two tap areas through one card: the header switches expandedNotamsAtom on and off,
  // while the body sets focusedNotamAtom. The Translate tap comes before the body tap, since the
  // focus must still be undefined to show that a button inside the body does not count as a tap on
  // it.
  test('a header tap toggles the expansion; a body tap focuses the NOTAM, an action tap does not', async () => {
    const { store, card, header } = await renderListCard();
    expect(card().querySelector('.notam-actions')).toBeNull();

    fireEvent.click(header());
    expect(store.get(expandedNotamsAtom)).toEqual([runway]);
    expect(card().querySelector('.notam-actions')).not.toBeNull();

    fireEvent.click(actionButton('Translate'));
    // The translation arrives asynchronously; waiting for it also gives a focus wrongly set by the
    // tap the time to show up.
    await waitFor(() => expect(store.get(notamTranslationsAtom).size).toBe(1));
    expect(store.get(focusedNotamAtom)).toBeUndefined();
    fireEvent.click(card().querySelector('.notam-card__text')!);
    expect(store.get(focusedNotamAtom)).toBe(runway);

    fireEvent.click(header());
    expect(store.get(expandedNotamsAtom)).toEqual([]);
  });

  // Only the buttons keep their taps to themselves; the row around them belongs to the body and
  // passes its taps on.
  test('a tap on the free space of the action row is a tap on the body', async () => {
    const { store, card, header } = await renderListCard();
    fireEvent.click(header());
    fireEvent.click(card().querySelector('.notam-actions')!);
    expect(store.get(focusedNotamAtom)).toBe(runway);
  });
});

describe('translate', () => {
  // The reply 'Runway closed' is shown as 'RUNWAY CLOSED'. The second press removes the entry from
  // notamTranslationsAtom, which brings the text back, and the request count staying at 1 shows
  // that this was done locally.
  test('shows the translation in upper case; pressing again brings back the text without a request', async () => {
    const { store, card, header } = await renderListCard();
    fireEvent.click(header());
    await userEvent.click(await hydrated(actionButton('Translate')));
    await waitFor(() =>
      expect(card().querySelector('.notam-card__text')).toHaveTextContent('RUNWAY CLOSED'),
    );
    expect(backend.requests).toHaveLength(1);

    await userEvent.click(actionButton('Translate'));
    expect(card().querySelector('.notam-card__text')).toHaveTextContent('RWY 05/23 CLSD');
    expect(store.get(notamTranslationsAtom).size).toBe(0);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the label of a translation', () => {
  test('says what the backend did, and "Show original" brings back the NOTAM text', async () => {
    // Replaces the reply set in beforeEach with one that carries details. Each detail has its line
    // in the note: 'decoded' gives "Decoded, not translated", 'de' gives the German contractions
    // line, and the failed flag gives the line about the service. The language is named in
    // English, as the interface is in English.
    backend = fakeBackend({
      autoAnswer: (request) =>
        request.send({
          token: null,
          success: true,
          data: 'PISTE 05/23 GESCHLOSSEN',
          translationMethod: 'decoded',
          translationLanguage: 'de',
          translationServiceFailed: true,
        }),
    });
    const { store, card, header } = await renderListCard();
    fireEvent.click(header());
    await userEvent.click(await hydrated(actionButton('Translate')));
    await waitFor(() =>
      expect(card().querySelector('.notam-card__text')).toHaveTextContent(
        'PISTE 05/23 GESCHLOSSEN',
      ),
    );
    const note = card().querySelector('.translation-note')!;
    expect(note).toHaveTextContent('Decoded, not translated');
    expect(note).toHaveTextContent('Contractions written out in German');
    expect(note).toHaveTextContent('The translation service failed');

    const original = card().querySelector<HTMLElement>('ion-button.translation-note__original')!;
    expect(original).toHaveTextContent('Show original');
    // This button undoes the translation just as a second press on Translate does: text, note and
    // stored entry go together, and the tap does not focus the NOTAM.
    await userEvent.click(await hydrated(original));
    expect(card().querySelector('.notam-card__text')).toHaveTextContent('RWY 05/23 CLSD');
    expect(card().querySelector('.translation-note')).toBeNull();
    expect(store.get(notamTranslationsAtom).size).toBe(0);
    expect(store.get(focusedNotamAtom)).toBeUndefined();
  });
});

describe('more options', () => {
  // Waits twice, first for the modal to be presented and then for its content, as the title can
  // appear later than the class. A caller that opens the sheet again must first wait for the old
  // one to close, or the selector would find that one.
  async function openSheet() {
    await userEvent.click(await hydrated(actionButton('More Options')));
    const sheet = await waitFor(() => {
      const modal = document.querySelector(openSheetSelector);
      expect(modal).not.toBeNull();
      return modal!;
    });
    await waitFor(() => expect(sheet.textContent).toContain('More Options'));
    return sheet as HTMLIonModalElement;
  }

  // Walks the full circle: the id goes into the atom, into the stored preferences and onto the
  // card as a mark, and the reopened sheet reads the new state and offers the opposite action.
  test('hiding through the sheet marks the NOTAM, and the sheet then offers to unhide it', async () => {
    const { store, card, header, backend } = await renderListCard();
    fireEvent.click(header());

    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Hide this NOTAM permanently');
    await userEvent.click(screen.getByText('Hide this NOTAM permanently'));
    await waitFor(() => expect(store.get(hiddenNotamIdsAtom).ids).toEqual(['A1234/24']));
    expect(backend.stored.get(hiddenNotamIdsKey)).toEqual(['A1234/24']);
    await waitFor(() => expect(card().querySelector('.notam-card__hidden-mark')).not.toBeNull());

    await waitFor(() => expect(document.querySelector(openSheetSelector)).toBeNull());
    const again = await openSheet();
    expect(again).toHaveTextContent('Unhide this NOTAM');
    await userEvent.click(screen.getByText('Unhide this NOTAM'));
    await waitFor(() => expect(store.get(hiddenNotamIdsAtom).ids).toEqual([]));
    // Taps inside the sheet are no taps on the card's body.
    expect(store.get(focusedNotamAtom)).toBeUndefined();
  });

  // Begins with the NOTAM already hidden, so that an accidental toggle would show as a changed
  // list. The empty list of writes proves more than the unchanged ids, as it also rules out saving
  // the same value again.
  test('closing the sheet with its close button or by dismissing it changes nothing', async () => {
    const { store, header, backend } = await renderListCard({ [hiddenNotamIdsKey]: ['A1234/24'] });
    fireEvent.click(header());

    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Unhide this NOTAM');
    const close = sheet.querySelector<HTMLElement>('.notam-options-sheet__title-row ion-button')!;
    await userEvent.click(await hydrated(close));
    await waitFor(() => expect(document.querySelector(openSheetSelector)).toBeNull());

    const again = await openSheet();
    // Dismisses with the role Ionic reports for a tap beside the sheet. It runs in act because
    // closing updates React state.
    await act(() => again.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(document.querySelector(openSheetSelector)).toBeNull());
    expect(store.get(hiddenNotamIdsAtom).ids).toEqual(['A1234/24']);
    expect(backend.writes).toEqual([]);
  });
});

describe('share', () => {
  const hamburg = Waypoint.fromJson({
    latitude: 53.63,
    longitude: 9.99,
    id: 'EDDH',
    name: 'Hamburg',
  });
  // The issuer becomes part of the file name: this NOTAM gives NOTAM-ED-A1234-24.png, the one
  // without an issuer NOTAM-A1234-24.png. The slash of the id turns into a hyphen in both.
  const fromEd = new Notam({ ...runwayProps, issuer: 'ED' });

  /**
   * Briefs Hamburg with the backend's answer holding the NOTAM, and shares it from its list card;
   * the translate action is answered with a decoding.
   */
  async function shareFromBriefing(options: {
    notam: Notam;
    sampleData: boolean;
    preferences?: Record<string, PreferenceValue>;
    translate?: boolean;
  }) {
    backend = fakeBackend({
      // One fake serves both requests and tells them apart by path: an address ending in
      // /translate/ gets the decoding, any other the briefing with its single NOTAM, sample flag
      // and data time.
      autoAnswer: (request: HeldRequest) =>
        request.url.pathname.endsWith('/translate/')
          ? request.send({
              token: null,
              success: true,
              data: 'Runway 05/23 closed',
              translationMethod: 'decoded',
              translationLanguage: 'en',
            })
          : request.send({
              token: null,
              success: true,
              data: [options.notam.toJson()],
              sampleData: options.sampleData,
              dataAsOf: '2024-05-01T05:45:00.000Z',
            }),
    });
    const scope = await createTestScope({ preferences: options.preferences });
    const shareSheet = new FakeShareSheet();
    scope.store.set(shareSheetAtom, shareSheet);
    scope.store.set(routeAtom, [hamburg]);
    // The subscription keeps the atom mounted while no briefing screen is rendered; stop()
    // releases it once the share is done.
    const stop = scope.store.sub(briefingNotamsAtom, () => {});
    await waitFor(() => expect(scope.store.get(briefingNotamsAtom)).toHaveLength(1));
    // The card gets the NOTAM as it came out of the answer, after its way through JSON, and not
    // the object the test passed in, so it belongs to the briefing in the store.
    const [listed] = scope.store.get(briefingNotamsAtom)!;
    const view = render(
      <RootScope store={scope.store}>
        <LanguageProvider language="en">
          <IonApp>
            <NotamListCard notam={listed!} />
          </IonApp>
        </LanguageProvider>
      </RootScope>,
    );
    fireEvent.click(view.container.querySelector('.notam-card__header')!);
    // The translation has to be in the store before Share is pressed, since the image is drawn
    // from what is known at that moment.
    if (options.translate) {
      fireEvent.click(actionButton('Translate'));
      await waitFor(() => expect(scope.store.get(notamTranslationsAtom).size).toBe(1));
    }
    await userEvent.click(await hydrated(actionButton('Share')));
    // Once the sheet has received the image, the capture is filled too, because the PNG is made
    // from the captured node.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    stop();
    const [drawn] = capture.nodes;
    // Parsed back into an element so that the tests can query the drawn card although its node has
    // left the document.
    const card = new DOMParser().parseFromString(drawn!.html, 'text/html').body
      .firstElementChild as HTMLElement;
    return { ...drawn!, card, shared: shareSheet.shared[0]!, store: scope.store };
  }

  test('shares the expanded share card as PNG, named after the NOTAM, no hidden mark, no buttons', async () => {
    const { card, text, options, shared } = await shareFromBriefing({
      notam: fromEd,
      sampleData: false,
      preferences: { [hiddenNotamIdsKey]: [] },
    });
    expect(card.classList.contains('notam-card--share')).toBe(true);
    expect(card.querySelector('.notam-card__hidden-mark')).toBeNull();
    // Matches both plain buttons and ion-button, as neither would be of use in a picture.
    expect(card.outerHTML).not.toMatch(/<(ion-)?button/);
    expect(text).toContain('EDDH: RWY 05/23 CLSD');
    expect(options).toMatchObject({
      pixelRatio: window.devicePixelRatio || 1,
      style: { margin: '0' },
    });
    expect(shared.mimeType).toBe('image/png');
    expect(shared.data.type).toBe('image/png');
    expect(shared.fileName).toBe('NOTAM-ED-A1234-24.png');
    expect(shared.anchor).toEqual(expect.objectContaining({ width: expect.any(Number) }));
    // The off-screen card is gone again.
    expect(document.querySelectorAll('.notam-card--share')).toHaveLength(0);
  });

  // Both rows describe the same instants. Data of 05:45 UTC reads 05:45 AM in the first and 07:45
  // in the second, and the end at 18:30 UTC reads 06:30 PM and 20:30. The month comes first
  // because the default locale is en_US, and the zone is written once, after the last time. The
  // data is from 2024, so the age note is part of both texts.
  test.each([
    {
      settings: 'UTC on the 12-hour clock',
      preferences: { utc: true, timeFormat24H: false },
      dataTime: 'NOTAMs as of 5/1/2024 05:45 AM UTC · older than one hour',
      validity: '5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC',
    },
    {
      settings: 'local time on the 24-hour clock',
      preferences: { utc: false, timeFormat24H: true },
      dataTime: 'NOTAMs as of 5/1/2024 07:45 UTC+2 · older than one hour',
      validity: '5/1/2024 08:00 until 5/3/2024 20:30 UTC+2',
    },
  ])(
    'a sample NOTAM shared with $settings carries the sample mark and the data time in them',
    async ({ preferences, dataTime, validity }) => {
      const { card } = await shareFromBriefing({ notam: runway, sampleData: true, preferences });
      expect(card.querySelector('[data-testid="share-sample-mark"]')?.textContent).toBe(
        'Sample NOTAMs – not for flight planning',
      );
      expect(card.querySelector('[data-testid="share-data-time"]')?.textContent).toBe(dataTime);
      expect(card.querySelector('.notam-card__time')?.textContent).toBe(validity);
    },
  );

  test('a translated NOTAM is shared with its own text, the decoding labelled beneath', async () => {
    const { card, shared } = await shareFromBriefing({
      notam: runway,
      sampleData: false,
      translate: true,
    });
    expect(shared.fileName).toBe('NOTAM-A1234-24.png');
    expect(card.querySelector('[data-testid="share-sample-mark"]')).toBeNull();
    // The order counts: the NOTAM's own text stays first and the decoding follows in upper case,
    // 'Runway 05/23 closed' becoming 'RUNWAY 05/23 CLOSED'. On the list card the translation takes
    // the place of the text instead.
    expect([...card.querySelectorAll('.notam-card__text')].map((p) => p.textContent)).toEqual([
      'RWY 05/23 CLSD',
      'RUNWAY 05/23 CLOSED',
    ]);
    // whoever receives the image reads what the text beneath is
    expect(card.querySelector('.notam-card__translation')?.textContent).toContain(
      'Decoded, not translated',
    );
  });
});
