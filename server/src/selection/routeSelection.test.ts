/*
 * Checks that the JSON text RouteSelection puts together from per-NOTAM pieces equals serialising
 * the selected NOTAMs in one go, and that a reload replaces what was kept. A stub source supplies
 * the first snapshot and holds on to the listener the selection registers, so the test triggers
 * the reload itself through publish.
 */
import { expect, test } from 'vitest';
import type { NotamSnapshot, NotamSource } from '../notam/types.js';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import { RouteSelection } from './routeSelection.js';
import type { RouteQuery } from './select.js';

/**
 * The selection calls only info and error on its logger, so these two suffice; the cast stands for
 * the rest of the logger type.
 */
const silent = { info: () => undefined, error: () => undefined } as never;

function sourceOf(initial: NotamSnapshot) {
  // Set when RouteSelection's constructor subscribes; publishing before that reaches nobody.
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
  expect(first).toBe(expected(selection));
  // The second NOTAM leads through its location LSZH although it lies far off the route; the other
  // two follow by distance from EDNY, and the IFR-only one is filtered out.
  expect(selection.select(query, NOW).map((n) => n.id)).toEqual([
    notams[1]!.id,
    notams[3]!.id,
    notams[0]!.id,
  ]);
  expect(selection.selectJson(query, NOW)).toBe(first);

  // Reuses the first NOTAM's id, so JSON text carried over by id or by position would show the old
  // wording here.
  const replaced = makeNotam({ ...onRoute, id: notams[0]!.id, text: 'REPLACED TEXT' });
  publish(snapshotOf([replaced], NOW + 1));
  expect(selection.selectJson(query, NOW)).toBe(JSON.stringify([replaced.json]));
});
