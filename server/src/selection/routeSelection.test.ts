/*
 * Runs RouteSelection against an in-memory source and checks its answers for one fixed route:
 * their text, their order, their active periods and the snapshot they come from. A test builds a
 * snapshot, hands it to the selection through sourceOf, and may publish another to set off a
 * rebuild. Rebuilds above SLICE NOTAMs spread over several event loop turns, so those tests wait
 * with setImmediate until selection.snapshot is the new object. Times are offsets from NOW passed
 * in as arguments, so the answers do not depend on the clock.
 */
import { expect, test } from 'vitest';
import type { NotamSnapshot, NotamSource } from '../notam/types.js';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import { activePeriodsAt } from '../notam/activePeriods.js';
import { SLICE, TREE_BOXES } from './notamIndex.js';
import { RouteSelection } from './routeSelection.js';
import type { RouteQuery } from './select.js';

/**
 * RouteSelection calls just info and error on its logger; the cast to never lets this pair pass as
 * a full Fastify logger.
 */
const silent = { info: () => undefined, error: () => undefined } as never;

/**
 * current() goes on returning the initial snapshot after a publish. That is enough here, because
 * RouteSelection reads it once in its constructor and takes later snapshots from the listener.
 */
function sourceOf(initial: NotamSnapshot) {
  let listener: ((snapshot: NotamSnapshot) => void) | null = null;
  const source: NotamSource = {
    current: () => initial,
    status: () => ({ kind: 'file', dataAsOf: initial.dataAsOf, lastLoad: null }),
    onChange: (l) => {
      listener = l;
      return () => undefined;
    },
    close: async () => undefined,
  };
  return { source, publish: (snapshot: NotamSnapshot) => listener?.(snapshot) };
}

/**
 * The order of the waypoints matters: positions along the route count from the first one, so a
 * NOTAM at longitude 9.4 comes before one at 9.04.
 */
const query: RouteQuery = {
  waypoints: [
    { latitude: 47.672775, longitude: 9.523482 },
    { latitude: 47.450604, longitude: 8.561746 },
  ],
  aerodromes: ['EDNY', 'LSZH'],
  corridorWidthNm: 20,
  flightRules: 'V',
  showObstacle: false,
  showObstacleLighting: false,
};

test('the answer data is the JSON of the selected NOTAMs in briefing order, on every call and after a reload', () => {
  const onRoute = { latitude: 47.56, longitude: 9.04 };
  const notams = [
    makeNotam({ ...onRoute, text: 'RWY 06/24 "CLSD"\nDUE TO WIP – ÜBERGANG' }),
    makeNotam({ latitude: 50, longitude: 12, locations: ['LSZH'] }),
    makeNotam({ ...onRoute, traffic: 'I' }),
    makeNotam({ latitude: 47.66, longitude: 9.4, text: 'CRANE \\ 120 FT' }),
  ];
  const { source, publish } = sourceOf(snapshotOf(notams));
  const selection = new RouteSelection(source, silent);
  const expected = (s: RouteSelection) => JSON.stringify(s.select(query, NOW).map((n) => n.json));

  const first = selection.selectJson(query, NOW);
  expect(JSON.parse(first)).toEqual(selection.select(query, NOW).map((n) => n.json));
  // Compares the text itself, not the parsed value. The dash and the Ü take more bytes than
  // characters in UTF-8, so a buffer length counted in characters would cut the answer short.
  expect(first).toBe(expected(selection));
  expect(selection.select(query, NOW).map((n) => n.id)).toEqual([
    notams[1]!.id,
    notams[3]!.id,
    notams[0]!.id,
  ]);
  expect(selection.selectJson(query, NOW)).toBe(first);

  // Keeps the id of a NOTAM already answered, so text carried over from the old index would show
  // up as a difference.
  const replaced = makeNotam({ ...onRoute, id: notams[0]!.id, text: 'REPLACED TEXT' });
  // One NOTAM is within SLICE, so the new index is built and swapped in before publish returns and
  // the next line need not wait.
  publish(snapshotOf([replaced], NOW + 1));
  expect(selection.selectJson(query, NOW)).toBe(JSON.stringify([replaced.json]));
});

test('a kept answer lists the active periods as of each request, and is made again when they change', () => {
  const HOUR = 3600_000;
  const scheduled = makeNotam({
    latitude: 47.56,
    longitude: 9.04,
    schedule: 'DAILY 1400-1600',
    startMs: NOW - HOUR,
    endMs: NOW + 30 * 24 * HOUR,
  });
  const plain = makeNotam({ latitude: 47.6, longitude: 9.2 });
  const { source } = sourceOf(snapshotOf([scheduled, plain]));
  const selection = new RouteSelection(source, silent);
  // The fixed key makes briefingJson keep its answer, so later calls can meet the one kept before.
  const periodsAt = (nowMs: number) => {
    const answer = selection.briefingJson(query, nowMs, 'route');
    const data = JSON.parse(answer.bytes.toString()) as { id: string; activePeriods: unknown }[];
    return {
      answer,
      periods: data.find((n) => n.id === scheduled.id)?.activePeriods as { start: string }[],
      plain: data.find((n) => n.id === plain.id)?.activePeriods,
    };
  };

  // NOW is 12:00 UTC: the first period is today's 14:00 to 16:00, and seven are listed.
  const first = periodsAt(NOW);
  expect(first.periods[0]).toEqual({
    start: '2026-06-01T14:00:00.000Z',
    end: '2026-06-01T16:00:00.000Z',
  });
  // The list reaches seven days on, to noon of the eighth day, two hours before that day's period
  // starts at 14:00.
  expect(first.periods).toHaveLength(7);
  // Were the NOTAM missing from the answer, this would be undefined and the check would fail.
  expect(first.plain).toBeNull();
  // Within the hour nothing listed changes: the answer kept from the first request is given as it
  // was, its bytes made again on the second and kept from then on.
  expect(first.answer.kept).toBeNull();
  const second = periodsAt(NOW + HOUR);
  expect(second.answer.bytes.equals(first.answer.bytes)).toBe(true);
  expect(second.answer.kept).not.toBeNull();
  // toBe compares identity: the filled entry itself must come back, not an equal copy.
  expect(periodsAt(NOW + HOUR + 60_000).answer.kept).toBe(second.answer.kept);
  // Once today's period has ended, the answer is made again and starts with tomorrow's.
  const later = periodsAt(NOW + 4 * HOUR + 1);
  expect(later.answer.kept).toBeNull();
  expect(later.periods[0]?.start).toBe('2026-06-02T14:00:00.000Z');
  // A day on, the period six days ahead has come within the seven days listed.
  const nextDay = periodsAt(NOW + 24 * HOUR);
  expect(nextDay.periods.at(-1)?.start).toBe('2026-06-08T14:00:00.000Z');
});

test('a daylight NOTAM kept for a flight at dusk lists a period that meets the flight', () => {
  const HOUR = 3600_000;
  const daylight = makeNotam({
    latitude: 47.56,
    longitude: 9.04,
    radiusNm: 40,
    schedule: 'HJ',
    startMs: NOW - HOUR,
    endMs: NOW + 48 * HOUR,
  });
  const { source } = sourceOf(snapshotOf([daylight]));
  const selection = new RouteSelection(source, silent);
  // Sunset at the centre, read alone; the window starts 3 minutes later, within the sun's margin
  // and while the west of the area is still in daylight, so the NOTAM is kept.
  const sunset = Date.parse(activePeriodsAt(daylight, NOW)![0]!.end);
  // At this latitude 40 NM is about one degree of longitude, and the sun sets about four minutes
  // later per degree west, so three minutes still leaves daylight at the western edge.
  const from = sunset + 3 * 60_000;
  const limits = { window: { from, to: from + HOUR }, ceiling: { kind: 'all' as const } };
  const kept = selection.briefingJson({ ...query, limits }, NOW);
  // Zero, not null: null would mean that no limits were set.
  expect(kept.leftOut).toBe(0);
  const [notam] = JSON.parse(kept.bytes.toString()) as {
    activePeriods: { start: string; end: string }[];
  }[];
  // A period that merely touches an end of the window does not count as meeting it.
  const meets = notam!.activePeriods.some(
    (p) => Date.parse(p.start) < from + HOUR && Date.parse(p.end) > from,
  );
  expect(meets).toBe(true);
});

test('a large snapshot is indexed in slices: until it is whole, every answer comes from the old one, after it from the new one alone', async () => {
  const onRoute = { latitude: 47.56, longitude: 9.04 };
  const old = makeNotam({ ...onRoute, id: 'A0001/26' });
  // Far off the route, so that only the size makes the build take several turns.
  const filler = Array.from({ length: 3 * SLICE }, (_, i) =>
    makeNotam({ id: `B${String(i).padStart(4, '0')}/26`, latitude: -40, longitude: -60 }),
  );
  const fresh = makeNotam({ ...onRoute, id: 'A0002/26' });
  const { source, publish } = sourceOf(snapshotOf([old]));
  const selection = new RouteSelection(source, silent);
  const ids = () => selection.select(query, NOW).map((n) => n.id);
  // With 3001 NOTAMs the build pauses before positions 1000, 2000 and 3000, and the fresh NOTAM is
  // read after the last of these.
  const next = snapshotOf([...filler, fresh], NOW + 1);

  publish(next);
  const during: string[][] = [];
  while (selection.snapshot !== next) {
    during.push(ids());
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  // Answers were given between the slices, all of them from the old snapshot.
  expect(during.length).toBeGreaterThan(1);
  expect(new Set(during.map((d) => d.join()))).toEqual(new Set(['A0001/26']));
  expect(ids()).toEqual(['A0002/26']);
});

test('of two snapshots announced while a large one is indexed, the later one is swapped in and stays', async () => {
  const onRoute = { latitude: 47.56, longitude: 9.04 };
  const large = (id: string) =>
    snapshotOf([
      ...Array.from({ length: 2 * SLICE }, (_, i) =>
        makeNotam({ id: `B${String(i).padStart(4, '0')}/26`, latitude: -40, longitude: -60 }),
      ),
      makeNotam({ ...onRoute, id }),
    ]);
  const { source, publish } = sourceOf(snapshotOf([makeNotam({ ...onRoute, id: 'A0001/26' })]));
  const selection = new RouteSelection(source, silent);
  const second = large('A0002/26');
  const third = large('A0003/26');
  publish(second);
  // One turn lets the second snapshot's build get under way but not finish, so the third
  // supersedes it midway.
  await new Promise<void>((resolve) => setImmediate(resolve));
  publish(third);
  const seen = new Set<NotamSnapshot>();
  while (selection.snapshot !== third) {
    seen.add(selection.snapshot);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  // Drain whatever the superseded build might still do.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  // The superseded build is rejected at its next pause and never reaches the swap.
  expect(seen.has(second)).toBe(false);
  expect(selection.snapshot).toBe(third);
  expect(selection.select(query, NOW).map((n) => n.id)).toEqual(['A0003/26']);
});

test('an index of several box trees finds the NOTAMs on the route in each of them, and no others', () => {
  const onRoute = { latitude: 47.56, longitude: 9.04 };
  const far = (i: number) =>
    makeNotam({ id: `B${String(i).padStart(5, '0')}/26`, latitude: -40, longitude: -60 });
  // On the route: the first box, the last of the first tree, the first of the second, the last.
  const onRouteAt = new Set([0, TREE_BOXES - 1, TREE_BOXES, 2 * TREE_BOXES + 5]);
  // Each NOTAM here has one box, so box number and position agree: 65,542 boxes make trees of
  // 32,768, 32,768 and 6. Hit 0 in the second tree must become position 32,768, which fails if the
  // tree's first box is not added.
  const notams = Array.from({ length: 2 * TREE_BOXES + 6 }, (_, i) =>
    onRouteAt.has(i) ? makeNotam({ ...onRoute, id: `A${String(i).padStart(5, '0')}/26` }) : far(i),
  );
  const selection = new RouteSelection(sourceOf(snapshotOf(notams)).source, silent);
  const found = selection.select(query, NOW).map((n) => n.id);
  // Both sides are sorted because this test is about which NOTAMs are found, not their order.
  expect(found.sort()).toEqual([...onRouteAt].map((i) => notams[i]!.id).sort());
});
