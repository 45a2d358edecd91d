// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AirportResultType, MappingError, Notam, Waypoint } from '../model';
import { vfrEnglish } from '../test/notamRequest';
import { ApiClient, ApiService, languageOfLocale } from '.';

/** A service over a client whose fetch records the URLs and answers with `envelope`. */
function serviceAnswering(envelope: unknown) {
  // Filled in call order and shared with the caller, so a test reads it only after awaiting the
  // service call.
  const urls: string[] = [];
  // Each call builds a fresh Response, because a response body can be read only once.
  const fetch = vi.fn((url: string) => {
    urls.push(url);
    return Promise.resolve(
      new Response(JSON.stringify(envelope), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    );
  });
  // Only the HTTP call is replaced: query building, envelope unpacking and record conversion all
  // run, so the expected URLs and results below cover client and service together.
  const service = new ApiService(new ApiClient({ serverOrigin: 'https://api.example.org', fetch }));
  return { service, urls, fetch };
}

const notamJson = { id: 'A1/24', title: 'AD CLSD', latitude: 47.46, longitude: 8.55 };
/**
 * The whole-number longitude is deliberate test data: 8 must reach the query as "8.0", which the
 * expected URLs below spell out.
 */
const departure = new Waypoint({ id: 'LSZH', latitude: 47.25, longitude: 8 });
const destination = new Waypoint({ id: 'LSGG', latitude: 46.238, longitude: 6.109 });

describe('fetchNotams', () => {
  it('sends nothing for a route without waypoints', async () => {
    const { service, fetch } = serviceAnswering({ data: [] });
    // The prepared answer holds an empty list, so a null here can only come from the service
    // giving up before any request.
    await expect(service.fetchNotams([], { ...vfrEnglish, language: 'de' })).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends the parameters in order, each waypoint as [longitude, latitude]', async () => {
    const { service, urls } = serviceAnswering({ data: [notamJson] });
    const notams = await service.fetchNotams([departure, destination], {
      ...vfrEnglish,
      language: languageOfLocale('fr_CA'),
    });
    // Comparing the whole array also proves that exactly one request went out. Decoded, the first
    // waypoint reads "[8.0, 47.25]": the value is percent-encoded with a blank after the comma,
    // while the brackets of the key "waypoints[]" stay as they are. The locale fr_CA is reduced to
    // "fr".
    expect(urls).toEqual([
      'https://api.example.org/api/v2/notam/?language=fr&showObstacle=0&showObstacleLighting=0' +
        '&flightRules=V&corridorWidth=20' +
        '&waypoints[]=%5B8.0%2C%2047.25%5D&waypoints[]=%5B6.109%2C%2046.238%5D',
    ]);
    expect(notams).toEqual([Notam.fromJson(notamJson)]);
  });

  it('sends the turning points in flying order, and the alternates after them', async () => {
    const { service, urls } = serviceAnswering({ data: [] });
    // A point with a name but no id: only its coordinates appear in the query.
    const turn = new Waypoint({ name: 'Bern', latitude: 46.95, longitude: 7.45 });
    await service.fetchNotams([departure, turn, destination], {
      ...vfrEnglish,
      alternates: [new Waypoint({ id: 'LFSB', latitude: 47.59, longitude: 7.53 })],
    });
    // If no request was recorded, the empty fallback makes the URL constructor throw, so the test
    // fails rather than passing on nothing. The comparison is on raw text, so the order of
    // parameters counts, not just their values.
    expect(new URL(urls[0] ?? '').search).toBe(
      '?language=en&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20' +
        '&waypoints[]=%5B8.0%2C%2047.25%5D&waypoints[]=%5B7.45%2C%2046.95%5D' +
        '&waypoints[]=%5B6.109%2C%2046.238%5D&alternates[]=%5B7.53%2C%2047.59%5D',
    );
  });

  it('sends the obstacle choices as "1"', async () => {
    const { service, urls } = serviceAnswering({ data: [] });
    await service.fetchNotams([departure], {
      corridorWidth: 10,
      flightRules: 'IV',
      language: 'en',
      showObstacle: true,
      showObstacleLighting: true,
    });
    expect(new URL(urls[0] ?? '').search).toBe(
      '?language=en&showObstacle=1&showObstacleLighting=1&flightRules=IV&corridorWidth=10' +
        '&waypoints[]=%5B8.0%2C%2047.25%5D',
    );
  });

  // The second and third rows put a good record before the bad one: the result must be an error,
  // not a list shortened to the readable records.
  it.each([
    ['data that is no list', { data: { notams: [] } }, 'Notam'],
    ['one NOTAM without title', { data: [notamJson, { ...notamJson, title: null }] }, 'Notam'],
    ['an element that is no object', { data: [notamJson, 'A2/24'] }, 'Notam'],
  ])('fails as a whole for %s', async (_case, envelope, recordType) => {
    const { service } = serviceAnswering(envelope);
    // Turning the rejection into a value lets both assertions look at the same error. Should the
    // call succeed, the value is no MappingError and the first assertion fails.
    const failure = await service.fetchNotams([departure], vfrEnglish).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MappingError);
    expect(failure).toMatchObject({ recordType });
  });

  it('gives nothing, not an empty list, for an envelope without data', async () => {
    const { service } = serviceAnswering({ success: true });
    // The client skips the converter when "data" is absent and passes null on, so callers can tell
    // "no answer" from "no NOTAMs".
    await expect(service.fetchNotams([departure], vfrEnglish)).resolves.toBeNull();
  });
});

describe('fetchNotamAnswer: what the answer says about its data', () => {
  it.each([
    {
      members: { dataAsOf: '2026-12-20T12:30:00Z', sampleData: true },
      dataAsOf: '2026-12-20T12:30:00.000Z',
      sampleData: true,
    },
    {
      members: { dataAsOf: '2026-12-20T12:30:05.123Z', sampleData: false },
      dataAsOf: '2026-12-20T12:30:05.123Z',
      sampleData: false,
    },
    // missing or malformed members mean "unknown" and "not sample"
    { members: {}, dataAsOf: undefined, sampleData: false },
    { members: { dataAsOf: null, sampleData: null }, dataAsOf: undefined, sampleData: false },
    {
      members: { dataAsOf: '2026-12-20T12:30:00+01:00', sampleData: 'true' },
      dataAsOf: undefined,
      sampleData: false,
    },
    {
      members: { dataAsOf: '2026-12-20 12:30', sampleData: 1 },
      dataAsOf: undefined,
      sampleData: false,
    },
    { members: { dataAsOf: '2026-02-31T12:30:00Z' }, dataAsOf: undefined, sampleData: false },
    { members: { dataAsOf: 1766233800000 }, dataAsOf: undefined, sampleData: false },
  ])('$members', async ({ members, dataAsOf, sampleData }) => {
    // The members are spread beside "data", at the top level of the envelope. The null token is
    // passed over by the client and does not count as malformed.
    const { service } = serviceAnswering({
      token: null,
      success: true,
      data: [notamJson],
      ...members,
    });
    const answer = await service.fetchNotamAnswer([departure], vfrEnglish);
    expect(answer?.notams).toEqual([Notam.fromJson(notamJson)]);
    // An unknown time leaves the optional chain undefined, which matches the rows expecting
    // undefined. A missing answer would look the same here, but the check of the notams above has
    // already failed by then. A time without milliseconds comes back with ".000".
    expect(answer?.dataAsOf?.toISOString()).toBe(dataAsOf);
    expect(answer?.sampleData).toBe(sampleData);
  });

  it('tells an envelope without data apart from an empty list', async () => {
    const { service } = serviceAnswering({ success: false, data: null, sampleData: true });
    // Unlike fetchNotams, this call still gives an answer object when data is null, so sampleData
    // stays readable.
    const answer = await service.fetchNotamAnswer([departure], vfrEnglish);
    expect(answer).toMatchObject({ notams: null, sampleData: true });
  });
});

describe("fetchNotamAnswer: the flight's window and band", () => {
  // The query without window or band. The optional parameters must come after the waypoints, so
  // each row appends its own part to this text.
  const base =
    '?language=en&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20' +
    '&waypoints[]=%5B8.0%2C%2047.25%5D';

  it.each([
    { flight: undefined, query: base },
    { flight: {}, query: base },
    { flight: { upTo: '3000FT' }, query: `${base}&upTo=3000FT` },
    {
      flight: { from: '2026-12-21T07:00:00.000Z', to: '2026-12-21T09:00:00.000Z' },
      query: `${base}&from=2026-12-21T07%3A00%3A00.000Z&to=2026-12-21T09%3A00%3A00.000Z`,
    },
    {
      flight: { from: '2026-12-21T07:00:00.000Z', to: '2026-12-21T09:00:00.000Z', upTo: 'FL100' },
      query: `${base}&from=2026-12-21T07%3A00%3A00.000Z&to=2026-12-21T09%3A00%3A00.000Z&upTo=FL100`,
    },
  ])('$flight sends $query', async ({ flight, query }) => {
    const { service, urls } = serviceAnswering({ data: [] });
    // Spreading undefined adds nothing, so the first two rows both expect the bare query.
    await service.fetchNotamAnswer([departure], { ...vfrEnglish, ...flight });
    expect(new URL(urls[0] ?? '').search).toBe(query);
  });

  // Zero is a valid count and must not turn into undefined. Negative, fractional and text values
  // are dropped without failing the answer.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['12', undefined],
  ])('reads leftOut %j as %j', async (leftOut, read) => {
    // JSON.stringify omits an undefined member, so that row tests an envelope without leftOut.
    const { service } = serviceAnswering({ success: true, data: [], leftOut });
    const answer = await service.fetchNotamAnswer([departure], vfrEnglish);
    expect(answer?.leftOut).toBe(read);
  });
});

describe('searchAirports', () => {
  const hit = {
    id: 'LSZH',
    type: 'large_airport',
    name: 'Zurich',
    longitude: 8.55,
    latitude: 47.46,
    country: 'CH',
  };

  it('sends the text as typed, blanks and "&" included, and reads the hits', async () => {
    const { service, urls } = serviceAnswering({ data: [hit] });
    // The "&" must arrive as %26, or it would end the parameter and cut the search text to "St.
    // Gallen ". Blanks become %20, not "+".
    const results = await service.searchAirports('St. Gallen & Alt', 'de');
    expect(urls[0]).toBe(
      'https://api.example.org/api/v2/airports/?language=de&q=St.%20Gallen%20%26%20Alt',
    );
    expect(results?.[0]?.type).toBe(AirportResultType.large_airport);
  });

  it("sends the route's other points after the text, as [longitude, latitude]", async () => {
    const { service, urls } = serviceAnswering({ data: [] });
    await service.searchAirports('camden', 'en', [departure]);
    expect(urls[0]).toBe(
      'https://api.example.org/api/v2/airports/?language=en&q=camden&near[]=%5B8.0%2C%2047.25%5D',
    );
  });

  it('sends an empty text too', async () => {
    const { service, urls } = serviceAnswering({ data: [] });
    // Empty text is still a request, unlike an empty route, and an empty data list stays an empty
    // list instead of becoming null.
    await expect(service.searchAirports('', 'en')).resolves.toEqual([]);
    expect(urls[0]).toBe('https://api.example.org/api/v2/airports/?language=en&q=');
  });

  it('fails as a whole for one hit of another size class', async () => {
    // The first hit is valid, so a rejection shows that one bad type fails the whole list.
    const { service } = serviceAnswering({ data: [hit, { ...hit, type: 'heliport' }] });
    await expect(service.searchAirports('zur', 'en')).rejects.toBeInstanceOf(MappingError);
  });
});

describe('translate', () => {
  // The result when the envelope says nothing about the translation. toEqual treats an undefined
  // property like an absent one, so only serviceFailed has to be present.
  const unsaid = { method: undefined, language: undefined, serviceFailed: false };

  it('sends the whole text and gives the translation, in upper case', async () => {
    const { service, urls } = serviceAnswering({ data: 'Piste gesperrt' });
    await expect(service.translate('RWY CLSD #1 & 2', 'de')).resolves.toEqual({
      text: 'PISTE GESPERRT',
      ...unsaid,
    });
    // An unescaped "#" would start the URL's fragment, and everything after "RWY CLSD " would be
    // lost from the request.
    expect(urls[0]).toBe(
      'https://api.example.org/api/v2/notam/translate/?language=de&text=RWY%20CLSD%20%231%20%26%202',
    );
  });

  // Only null means no translation. The value false is falsy but still counts as data and comes
  // back as the text "FALSE".
  it.each([
    [null, null],
    [42, '42'],
    [false, 'false'],
  ])('gives %j as %j', async (data, expected) => {
    const { service } = serviceAnswering({ data });
    await expect(service.translate('x', 'de')).resolves.toEqual(
      expected === null ? null : { text: expected.toUpperCase(), ...unsaid },
    );
  });

  // Language codes are lowered, so "FR" reads as "fr". In the last row each unreadable member
  // falls back on its own default, and the number 1 does not count as true.
  it.each([
    [
      'a decoding',
      { translationMethod: 'decoded', translationLanguage: 'de', translationServiceFailed: false },
      { method: 'decoded', language: 'de', serviceFailed: false },
    ],
    [
      'a machine translation',
      { translationMethod: 'machine', translationLanguage: 'FR', translationServiceFailed: false },
      { method: 'machine', language: 'fr', serviceFailed: false },
    ],
    [
      'the decoding after a failed service',
      { translationMethod: 'decoded', translationLanguage: 'it', translationServiceFailed: true },
      { method: 'decoded', language: 'it', serviceFailed: true },
    ],
    [
      'members it cannot read, as unsaid',
      {
        translationMethod: 'guessed',
        translationLanguage: 'de-DE; x',
        translationServiceFailed: 1,
      },
      unsaid,
    ],
  ])('reads %s from the envelope', async (_name, members, read) => {
    const { service } = serviceAnswering({ data: 'piste', ...members });
    await expect(service.translate('RWY', 'de')).resolves.toEqual({ text: 'PISTE', ...read });
  });

  it('fails for a translation that is an object', async () => {
    // Numbers and booleans are turned into text, but an object has to be refused, even one with a
    // "text" member.
    const { service } = serviceAnswering({ data: { text: 'x' } });
    await expect(service.translate('x', 'de')).rejects.toBeInstanceOf(MappingError);
  });
});
