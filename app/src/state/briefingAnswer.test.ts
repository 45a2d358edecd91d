/*
 * Checks that a saved briefing survives the trip through text, and that two requests' settings are
 * compared by what was chosen. The round trips encode an answer and decode it again, with and
 * without the optional flight members, while malformed settings must be refused. The comparisons
 * cover a fixed window and one that starts from now, which is matched by length. The cases share
 * the two constants below and spread them into new objects, so neither is altered.
 */
import { describe, expect, test } from 'vitest';
import { Notam, Waypoint } from '../model';
import {
  decodeBriefing,
  differingSettings,
  encodeBriefing,
  type BriefingAnswer,
} from './briefingAnswer';

const settings = {
  corridorWidth: 20,
  flightRules: 'V',
  showObstacle: false,
  showObstacleLighting: false,
};
const answer: BriefingAnswer = {
  route: [new Waypoint({ id: 'YSSY', name: 'Sydney', latitude: -33.95, longitude: 151.18 })],
  settings: {
    ...settings,
    from: '2026-12-21T07:00:00.000Z',
    to: '2026-12-21T09:00:00.000Z',
    upTo: '3000FT',
  },
  notams: [Notam.fromJson({ id: 'C1/26', title: 'RWY CLSD', latitude: -33.95, longitude: 151.18 })],
  dataAsOf: undefined,
  sampleData: false,
  receivedAt: new Date('2026-12-20T14:00:00Z'),
  leftOut: 3,
  leftOutIds: ['C1/26'],
};

describe('a saved briefing for one flight', () => {
  test('keeps its window, band and what was left out', () => {
    // The undefined `dataAsOf` is written as null and must come back as undefined, since `toEqual`
    // would not accept null.
    expect(decodeBriefing(encodeBriefing(answer))).toEqual(answer);
  });

  test('one saved before flights existed reads without them', () => {
    const { leftOut: _count, leftOutIds: _ids, ...old } = { ...answer, settings };
    const read = decodeBriefing(encodeBriefing(old));
    expect(read.settings).toEqual(settings);
    // `toEqual` treats an undefined member like an absent one, so `in` is needed to show that the
    // keys are not there.
    expect('leftOut' in read || 'leftOutIds' in read).toBe(false);
  });

  test.each([
    { ...settings, from: '2026-12-21T07:00:00.000Z' },
    { ...settings, upTo: 3000 },
  ])('refuses settings %j', (bad) => {
    // Only the settings of a good text are swapped, so nothing else can cause the refusal: first a
    // `from` without its `to`, then a numeric `upTo`.
    const text = JSON.parse(encodeBriefing(answer)) as Record<string, unknown>;
    expect(() => decodeBriefing(JSON.stringify({ ...text, settings: bad }))).toThrow(
      'settings are malformed',
    );
  });

  test('a changed window or band differs from the settings now', () => {
    expect(differingSettings(answer.settings, settings)).toEqual(['from', 'upTo']);
    // `to` is never reported by itself; a change in either end shows as `from`.
    expect(differingSettings(answer.settings, { ...answer.settings, to: 'x' })).toEqual(['from']);
  });
});

describe('a briefing for "Now"', () => {
  const nowAt = (from: string, to: string) => ({ ...settings, from, to, fromNow: true });
  // Two hours long, so 15:10 to 17:10 matches it and 15:10 to 18:10 does not.
  const sentAt = nowAt('2026-12-20T14:00:00.000Z', '2026-12-20T16:00:00.000Z');

  test('keeps that its window was "Now" when saved', () => {
    expect(decodeBriefing(encodeBriefing({ ...answer, settings: sentAt })).settings).toEqual(
      sentAt,
    );
  });

  test.each([
    {
      other: 'a later "Now" as long',
      now: nowAt('2026-12-20T15:10:00.000Z', '2026-12-20T17:10:00.000Z'),
      differs: [],
    },
    {
      other: 'a longer "Now"',
      now: nowAt('2026-12-20T15:10:00.000Z', '2026-12-20T18:10:00.000Z'),
      differs: ['from'],
    },
    {
      other: 'the same window chosen as a date',
      now: { ...settings, from: sentAt.from, to: sentAt.to },
      differs: ['from'],
    },
    { other: 'any time', now: settings, differs: ['from'] },
  ])('against $other, differs in $differs', ({ now, differs }) => {
    expect(differingSettings(sentAt, now)).toEqual(differs);
    expect(differingSettings(now, sentAt)).toEqual(differs);
  });
});
