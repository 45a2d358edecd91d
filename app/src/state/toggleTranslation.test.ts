/*
 * Exercises toggleTranslation against a fake backend and a new store per test, from the request it
 * sends to the map entry it leaves behind. Most tests start the toggle without awaiting it, wait
 * until its request is out, answer that request, and only then await the toggle and read the map.
 * Awaiting the toggle first would hang, because the fake backend holds each request until the test
 * settles it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetLocaleNameReader, setLocaleNameReader } from '../api';
import { Notam } from '../model';
import { notamTranslationsAtom } from './briefing';
import { createStore } from './jotai';
import { fakeBackend } from '../test/fakeBackend';
import { toggleTranslation } from './toggleTranslation';

const runway = new Notam({ id: 'A1', title: 'RWY', latitude: 53, longitude: 10, text: 'RWY CLSD' });
const taxiway = new Notam({
  id: 'B2',
  title: 'TWY',
  latitude: 53,
  longitude: 10,
  text: 'TWY A CLSD',
});

beforeEach(() => {
  // The region is dropped on the way to the request: "fr_CA" is sent as "fr".
  setLocaleNameReader(() => Promise.resolve('fr_CA'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Both calls are needed: restoring mocks brings back console.debug, but only unstubbing globals
// brings back fetch.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetLocaleNameReader();
});

/**
 * The language differs from the device's "fr" without effect, since a toggle removes whatever is
 * stored under the NOTAM's key.
 */
const decoded = (text: string) => ({
  text,
  method: 'decoded' as const,
  language: 'en',
  serviceFailed: false,
});

/** The requests sent so far, once `count` are out: the language is read before each goes. */
async function sent<T>(requests: T[], count = 1): Promise<T[]> {
  // The toggle awaits the device language before it calls fetch, so right after the call the list
  // is still empty.
  await vi.waitFor(() => expect(requests.length).toBeGreaterThanOrEqual(count));
  return requests;
}

describe('toggleTranslation', () => {
  test('asks in the device language and stores the answer in upper case, with what it is', async () => {
    const { requests } = fakeBackend();
    const store = createStore();
    const done = toggleTranslation(runway, store);
    await sent(requests);
    expect(console.debug).toHaveBeenCalledWith('Target Language: fr');
    expect(requests[0]!.url.pathname).toBe('/api/v2/notam/translate/');
    expect([...requests[0]!.url.searchParams]).toEqual([
      ['language', 'fr'],
      ['text', 'RWY CLSD'],
    ]);
    // The full envelope is sent here because answer() leaves out the translation fields that this
    // test expects in the stored entry.
    await requests[0]!.send({
      token: null,
      success: true,
      data: 'Piste fermé',
      translationMethod: 'decoded',
      translationLanguage: 'fr',
      translationServiceFailed: false,
    });
    await done;
    expect([...store.get(notamTranslationsAtom)]).toEqual([
      ['A1', { text: 'PISTE FERMÉ', method: 'decoded', language: 'fr', serviceFailed: false }],
    ]);
  });

  test("a translation belongs to one State's NOTAM, not to another's of the same id", async () => {
    const { requests } = fakeBackend();
    const store = createStore();
    const german = new Notam({ ...runway, issuer: 'ED' });
    const french = new Notam({ ...runway, issuer: 'LF', text: 'RWY 09L CLSD' });
    const done = toggleTranslation(german, store);
    await (await sent(requests))[0]!.answer('Runway closed');
    await done;
    // The issuer is part of the key: "ED A1" here, plain "A1" for the runway NOTAM without one.
    expect([...store.get(notamTranslationsAtom).keys()]).toEqual(['ED A1']);
    expect(store.get(notamTranslationsAtom).has(french.key)).toBe(false);
  });

  test('a stored translation is removed at once, without a request', async () => {
    const { fetch } = fakeBackend();
    const store = createStore();
    const before = new Map([
      ['A1', decoded('RUNWAY CLOSED')],
      ['B2', decoded('TAXIWAY A CLOSED')],
    ]);
    store.set(notamTranslationsAtom, before);
    await toggleTranslation(runway, store);
    expect(fetch).not.toHaveBeenCalled();
    expect([...store.get(notamTranslationsAtom)]).toEqual([['B2', decoded('TAXIWAY A CLOSED')]]);
    // Removal works on a copy, so the map handed in keeps both entries.
    expect(before.size).toBe(2);
  });

  test('two translations whose first answer arrives last both end up stored', async () => {
    const { requests } = fakeBackend();
    const store = createStore();
    const first = toggleTranslation(runway, store);
    const second = toggleTranslation(taxiway, store);
    await sent(requests, 2);
    // B2 is stored while A1 is still waiting. A1 must then copy the map as it is at that moment; a
    // copy taken when its toggle began would lose B2.
    await requests[1]!.answer('Taxiway A closed');
    await requests[0]!.answer('Runway closed');
    await Promise.all([first, second]);
    expect(
      Object.fromEntries([...store.get(notamTranslationsAtom)].map(([key, t]) => [key, t.text])),
    ).toEqual({
      A1: 'RUNWAY CLOSED',
      B2: 'TAXIWAY A CLOSED',
    });
  });

  test.each([
    { answer: '', why: 'an empty answer' },
    { answer: null, why: 'an absent answer' },
  ])('$why changes nothing', async ({ answer }) => {
    const { requests } = fakeBackend();
    const store = createStore();
    const before = store.get(notamTranslationsAtom);
    const done = toggleTranslation(runway, store);
    await sent(requests);
    await requests[0]!.answer(answer);
    await done;
    // Checks identity, not content: even an equal new map would mean the atom had been set.
    expect(store.get(notamTranslationsAtom)).toBe(before);
  });

  test('a failing request is not caught and changes nothing', async () => {
    // This fetch answers at once, so the toggle can be awaited directly.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 503 })));
    const store = createStore();
    const before = store.get(notamTranslationsAtom);
    await expect(toggleTranslation(runway, store)).rejects.toThrow('ApiStatus.unavailable');
    expect(store.get(notamTranslationsAtom)).toBe(before);
  });
});
