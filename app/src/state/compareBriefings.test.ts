/*
 * Checks `compareBriefings` against one fixed earlier briefing of three NOTAMs, then the JSON form
 * in which a comparison is stored. Both sides share the same settings unless a case changes them,
 * because differing settings end the comparison before any NOTAM is looked at. Most cases go
 * through `marksOf`, which reduces the result to a map from NOTAM key to mark kind; cases about
 * `since`, differing settings or the NOTAM before a change read the comparison itself.
 */
import { describe, expect, test } from 'vitest';
import { Notam, type NotamProps } from '../model';
import type { BriefingSettings } from './briefingAnswer';
import { comparisonFromJson, comparisonToJson, withoutMarks } from './briefingChanges';
import { compareBriefings, type ComparedBriefing } from './compareBriefings';

const settings: BriefingSettings = {
  corridorWidth: 10,
  flightRules: 'V',
  showObstacle: true,
  showObstacleLighting: false,
  from: '2027-01-02T08:00:00.000Z',
  to: '2027-01-02T10:00:00.000Z',
};

/**
 * `props` is spread last, so a case overrides just the fields it names. Two NOTAMs built with the
 * same id and no overrides have equal content, and the comparison takes them as unchanged.
 */
function notam(id: string, props: Partial<NotamProps> = {}): Notam {
  return new Notam({
    id,
    title: 'RWY 05/23 CLSD',
    latitude: 53.6,
    longitude: 10,
    issuer: 'ED',
    text: 'RWY 05/23 CLSD',
    start: null,
    ...props,
  });
}

const evening = new Date('2027-01-01T18:40:00.000Z');
/**
 * It carries no `comparison` of its own, so no older marks can be carried over and `since` is
 * `evening` in results made against it.
 */
const earlier: ComparedBriefing = {
  settings,
  receivedAt: evening,
  notams: [notam('A0001/27'), notam('A0002/27', { text: 'TWY B CLSD' }), notam('A0003/27')],
};

/**
 * Leaving out `before`, or passing undefined, selects `earlier`; the case of no earlier briefing
 * therefore has to call `compareBriefings` directly.
 */
function marksOf(current: readonly Notam[], before: ComparedBriefing | undefined = earlier) {
  const comparison = compareBriefings(before, { settings, notams: current });
  if (comparison?.kind !== 'compared') throw new Error(`not compared: ${comparison?.kind}`);
  return Object.fromEntries(comparison.marks.map((mark) => [mark.key, mark.kind]));
}

describe('comparing a briefing with the route’s one before', () => {
  test.each([
    ['nothing changed', [notam('A0001/27'), notam('A0002/27', { text: 'TWY B CLSD' })], {}],
    [
      'a NOTAM not there before is new',
      [notam('A0001/27'), notam('A0009/27')],
      { 'ED A0009/27': 'new' },
    ],
    [
      'a NOTAMR naming a NOTAM seen is changed',
      [notam('A0010/27', { replaces: 'A0002/27', text: 'TWY B CLSD 0800-1000' })],
      { 'ED A0010/27': 'changed' },
    ],
    [
      'a NOTAMR naming a NOTAM never seen is new',
      [notam('A0011/27', { replaces: 'A0099/26' })],
      { 'ED A0011/27': 'new' },
    ],
    [
      'the same id with a new text is changed',
      [notam('A0001/27', { text: 'RWY 05/23 CLSD DUE WIP' })],
      { 'ED A0001/27': 'changed' },
    ],
    [
      'the same id with other times is changed',
      [notam('A0003/27', { time: 'DAILY 0800-1200' })],
      { 'ED A0003/27': 'changed' },
    ],
    [
      'the same id of another issuer is new',
      [notam('A0001/27', { issuer: 'LO' })],
      { 'LO A0001/27': 'new' },
    ],
    ['a cancelled NOTAM, no longer listed, marks nothing', [notam('A0003/27')], {}],
  ])('%s', (_case, current, expected) => {
    // The whole map is compared, so a surplus mark fails the case as well as a missing one.
    // Earlier NOTAMs absent from `current` must add nothing.
    expect(marksOf(current)).toEqual(expected);
  });

  test('a changed NOTAM keeps what was there before', () => {
    const comparison = compareBriefings(earlier, {
      settings,
      notams: [notam('A0010/27', { replaces: 'A0002/27', text: 'TWY B CLSD 0800-1000' })],
    });
    // The mark holds the NOTAM named by `replaces`, here A0002/27 with its text "TWY B CLSD", not
    // the new text. Any other kind of result yields false and fails the expectation.
    expect(comparison?.kind === 'compared' && comparison.marks[0]?.before?.text).toBe('TWY B CLSD');
  });

  test('a briefing saved with bare ids finds its NOTAMs by id', () => {
    const old: ComparedBriefing = {
      ...earlier,
      notams: [notam('A0001/27', { issuer: null }), notam('A0002/27', { issuer: null })],
    };
    // "ED A0001/27" is not among the earlier keys, so the lookup falls back to the bare id and
    // finds equal content: no mark, although the issuer went from null to "ED". A0012/27 finds
    // A0002/27 the same way through `replaces`, while A0013/27 finds nothing and is new.
    expect(
      marksOf(
        [notam('A0001/27'), notam('A0012/27', { replaces: 'A0002/27' }), notam('A0013/27')],
        old,
      ),
    ).toEqual({ 'ED A0012/27': 'changed', 'ED A0013/27': 'new' });
  });

  test('a route briefed for the first time is not compared', () => {
    expect(compareBriefings(undefined, { settings, notams: [notam('A0001/27')] })).toBeUndefined();
  });

  test.each([
    ['another corridor width', { corridorWidth: 20 }, ['corridorWidth']],
    ['another flight window', { to: '2027-01-02T12:00:00.000Z' }, ['from']],
    ['other obstacle switches', { showObstacleLighting: true }, ['showObstacleLighting']],
    ['another band', { upTo: 'FL065' }, ['upTo']],
  ])('a briefing saved with %s is not compared, and says so', (_case, changed, differing) => {
    // A0009/27 would be marked new under equal settings; the exact result shows that no marks are
    // made here. A changed end of the window is reported under the single name `from`, even when
    // only `to` differs.
    expect(
      compareBriefings(earlier, {
        settings: { ...settings, ...changed },
        notams: [notam('A0009/27')],
      }),
    ).toEqual({ kind: 'otherSettings', since: evening, settings: differing });
  });

  test('two windows from now of one length are the same choice', () => {
    const fromNow = (from: string, to: string) => ({ ...settings, from, to, fromNow: true });
    const before = {
      ...earlier,
      settings: fromNow('2027-01-01T18:40:00.000Z', '2027-01-01T20:40:00.000Z'),
    };
    // Both windows last two hours, 18:40 to 20:40 and 07:00 to 09:00. With `fromNow` set on both
    // sides, the shifted instants do not count as another setting.
    const comparison = compareBriefings(before, {
      settings: fromNow('2027-01-02T07:00:00.000Z', '2027-01-02T09:00:00.000Z'),
      notams: [notam('A0009/27')],
    });
    expect(comparison?.kind).toBe('compared');
  });

  test('marks not yet seen stay, counted since the briefing they were made against', () => {
    const second = compareBriefings(earlier, {
      settings,
      notams: [notam('A0001/27'), notam('A0009/27'), notam('A0008/27')],
    });
    if (second?.kind !== 'compared') throw new Error('not compared');
    // The second briefing marks A0009/27 and A0008/27 as new; taking A0008/27 out stands for the
    // pilot having seen it.
    const seenOne = withoutMarks(second, new Set(['ED A0008/27']));
    const third = compareBriefings(
      {
        settings,
        receivedAt: new Date('2027-01-02T06:00:00.000Z'),
        notams: [notam('A0001/27'), notam('A0009/27'), notam('A0008/27')],
        comparison: seenOne,
      },
      { settings, notams: [notam('A0001/27'), notam('A0009/27'), notam('A0008/27')] },
    );
    // All three NOTAMs are unchanged since the second briefing, so the one mark left comes from
    // `seenOne`. While such a mark is carried, `since` stays at `evening` instead of moving to the
    // second briefing's 06:00.
    expect(third).toEqual({
      kind: 'compared',
      since: evening,
      marks: [{ key: 'ED A0009/27', kind: 'new' }],
    });
  });
});

describe('a comparison as a saved briefing keeps it', () => {
  test('reads back equal, the NOTAM before a change included', () => {
    const comparison = compareBriefings(earlier, {
      settings,
      notams: [notam('A0009/27'), notam('A0001/27', { text: 'RWY 05/23 CLSD DUE WIP' })],
    });
    if (comparison === undefined) throw new Error('not compared');
    // Going through real JSON text turns the dates into strings, so reading back has to rebuild
    // them and the NOTAM kept in `before`.
    const back = comparisonFromJson(JSON.parse(JSON.stringify(comparisonToJson(comparison))));
    expect(back).toEqual(comparison);
  });

  test.each([
    ['no time', { kind: 'compared', marks: [] }],
    [
      'a mark of no known kind',
      { kind: 'compared', since: evening.toISOString(), marks: [{ key: 'x', kind: 'old' }] },
    ],
    [
      'a NOTAM before that cannot be read',
      {
        kind: 'compared',
        since: evening.toISOString(),
        marks: [{ key: 'x', kind: 'changed', before: {} }],
      },
    ],
  ])('reads as none with %s', (_case, json) => {
    // One unreadable mark discards the whole comparison rather than just that mark, and a missing
    // `since` does so even with an empty list of marks.
    expect(comparisonFromJson(json)).toBeUndefined();
  });
});
