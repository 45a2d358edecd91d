// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LanguageProvider } from '../../localization';
import { DateTime, Notam } from '../../model';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeShareSheet } from '../../platform/shareFake';
import { setDefaultLocale } from '../../platform/defaultLocale';
import { RootScope } from '../../shell/rootScope';
import { initializeUi } from '../../shell/ui';
import {
  expandedNotamsAtom,
  focusedNotamAtom,
  hiddenNotamIdsAtom,
  hiddenNotamIdsKey,
  notamTranslationsAtom,
} from '../../state/briefing';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createTestScope } from '../../test/renderInScope';
import { hydrated } from '../../test/testApp';
import { NotamListCard } from './NotamListCard';
import { shareSheetAtom } from './shareNotamImage';

const capture = vi.hoisted(() => ({
  nodes: [] as { html: string; text: string; options: unknown }[],
}));

// Vitest's DOM cannot rasterise; the real PNG is proven in Chromium. Here the captured node is kept.
vi.mock('html-to-image', () => ({
  toBlob: (node: HTMLElement, options: unknown) => {
    capture.nodes.push({ html: node.outerHTML, text: node.textContent ?? '', options });
    return Promise.resolve(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    );
  },
}));

initializeUi('md', '');

const runway = new Notam({
  id: 'A1234/24',
  title: 'RWY 05/23 CLSD',
  latitude: 53.63,
  longitude: 9.99,
  text: 'RWY 05/23 CLSD',
  start: DateTime.parse('2024-05-01T06:00:00Z'),
  end: DateTime.parse('2024-05-03T18:30:00Z'),
  aerodrome: true,
  location: 'EDDH',
});

let backend: FakeBackend;
const openSheetSelector = 'ion-modal.notam-options-sheet.show-modal';

beforeEach(() => {
  capture.nodes.length = 0;
  setDefaultLocale('en_US');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = fakeBackend({ autoAnswer: (request) => request.answer('Runway closed') });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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
  const card = () => view.container.querySelector('article')!;
  const header = () => card().querySelector('.notam-card__header')!;
  return { ...scope, ...view, card, header, shareSheet };
}

function actionButton(name: string): HTMLElement {
  const button = document.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}

describe('the list card', () => {
  test('a header tap toggles the expansion; a body tap focuses the NOTAM, an action tap does not', async () => {
    const { store, card, header } = await renderListCard();
    expect(card().querySelector('.notam-actions')).toBeNull();

    fireEvent.click(header());
    expect(store.get(expandedNotamsAtom)).toEqual([runway]);
    expect(card().querySelector('.notam-actions')).not.toBeNull();

    fireEvent.click(actionButton('Translate'));
    await waitFor(() => expect(store.get(notamTranslationsAtom).size).toBe(1));
    expect(store.get(focusedNotamAtom)).toBeUndefined();
    fireEvent.click(card().querySelector('.notam-card__text')!);
    expect(store.get(focusedNotamAtom)).toBe(runway);

    fireEvent.click(header());
    expect(store.get(expandedNotamsAtom)).toEqual([]);
  });

  test('a tap on the free space of the action row is a tap on the body', async () => {
    const { store, card, header } = await renderListCard();
    fireEvent.click(header());
    fireEvent.click(card().querySelector('.notam-actions')!);
    expect(store.get(focusedNotamAtom)).toBe(runway);
  });
});

describe('translate', () => {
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
    await userEvent.click(await hydrated(original));
    expect(card().querySelector('.notam-card__text')).toHaveTextContent('RWY 05/23 CLSD');
    expect(card().querySelector('.translation-note')).toBeNull();
    expect(store.get(notamTranslationsAtom).size).toBe(0);
    expect(store.get(focusedNotamAtom)).toBeUndefined();
  });
});

describe('more options', () => {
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

  test('closing the sheet with its close button or by dismissing it changes nothing', async () => {
    const { store, header, backend } = await renderListCard({ [hiddenNotamIdsKey]: ['A1234/24'] });
    fireEvent.click(header());

    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Unhide this NOTAM');
    const close = sheet.querySelector<HTMLElement>('.notam-options-sheet__title-row ion-button')!;
    await userEvent.click(await hydrated(close));
    await waitFor(() => expect(document.querySelector(openSheetSelector)).toBeNull());

    const again = await openSheet();
    await act(() => again.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(document.querySelector(openSheetSelector)).toBeNull());
    expect(store.get(hiddenNotamIdsAtom).ids).toEqual(['A1234/24']);
    expect(backend.writes).toEqual([]);
  });
});

describe('share', () => {
  test('shares the expanded share card as PNG, local 24-hour time, no hidden mark, no buttons', async () => {
    const { store, header, shareSheet } = await renderListCard({
      utc: true,
      timeFormat24H: false,
      [hiddenNotamIdsKey]: ['A1234/24'],
    });
    store.set(
      notamTranslationsAtom,
      new Map([
        [
          'A1234/24',
          { text: 'RUNWAY CLOSED', method: 'decoded', language: 'en', serviceFailed: false },
        ],
      ]),
    );
    fireEvent.click(header());
    await userEvent.click(await hydrated(actionButton('Share')));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));

    const [{ html, text, options }] = capture.nodes as [(typeof capture.nodes)[0]];
    expect(html).toContain('notam-card--share');
    expect(html).not.toContain('notam-card__hidden-mark');
    expect(html).not.toMatch(/<(ion-)?button/);
    expect(text).toContain('EDDH: RWY 05/23 CLSD');
    expect(text).toContain('5/1/2024 08:00 until 5/3/2024 20:30 UTC+2');
    expect(text).toContain('RUNWAY CLOSED');
    // whoever receives the image reads what the text is
    expect(text).toContain('Decoded, not translated');
    expect(options).toMatchObject({
      pixelRatio: window.devicePixelRatio || 1,
      style: { margin: '0' },
    });

    const [shared] = shareSheet.shared;
    expect(shared!.mimeType).toBe('image/png');
    expect(shared!.data.type).toBe('image/png');
    expect(shared!.anchor).toEqual(expect.objectContaining({ width: expect.any(Number) }));
    // The off-screen card is gone again.
    expect(document.querySelectorAll('.notam-card--share')).toHaveLength(0);
  });
});
