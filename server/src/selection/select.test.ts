/*
 * Checks which NOTAMs a route query selects and in what order. Most cases place circles, areas or
 * waypoints at measured geodesic distances on the WGS84 ellipsoid, often 30 m to either side of a
 * limit, then compare the answer with ids worked out from that placement. The helper `select`
 * builds a new index for its NOTAMs and runs the indexed path at the fixed time NOW. Several tests
 * also run `selectNotamsExactly`, which works without an index, and two seeded random tests demand
 * that both paths agree.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, test } from 'vitest';
import { parseNotam } from '../notam/parser.js';
import type { NotamArea, ParsedNotam } from '../notam/types.js';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import type { CatalogueAerodrome } from './aerodromes.js';
import { NotamIndex } from './notamIndex.js';
import { selectNotams, selectNotamsExactly, type FlightRules, type RouteQuery } from './select.js';

const G = Geodesic.WGS84;
const NM = 1852;

const EDNY = { latitude: 47.672775, longitude: 9.523482 };
const LSZH = { latitude: 47.450604, longitude: 8.561746 };

/**
 * The defaults give a corridor 20 NM wide, so 10 NM or 18,520 m to each side of the leg.
 * `aerodromes[k]` belongs to `waypoints[k]`, so a test that overrides the waypoints must override
 * the aerodromes as well; otherwise the NOTAMs of EDNY and LSZH would still come in through their
 * location indicators.
 */
function query(overrides: Partial<RouteQuery> = {}): RouteQuery {
  return {
    waypoints: [EDNY, LSZH],
    aerodromes: ['EDNY', 'LSZH'],
    corridorWidthNm: 20,
    flightRules: 'V',
    showObstacle: false,
    showObstacleLighting: false,
    ...overrides,
  };
}

const select = (notams: ParsedNotam[], q: RouteQuery = query()) =>
  selectNotams(NotamIndex.build(snapshotOf(notams)), q, NOW);

/** The point `offset` metres to the right (negative: left) of the leg a→b, abeam `fraction` of it. */
function abeam(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
  fraction: number,
  offset: number,
): { latitude: number; longitude: number } {
  // `s13` is the length of the whole leg in metres, so a fraction of it gives the foot of the
  // perpendicular. `azi2` is the forward course at that foot, not at the start, which matters on
  // long legs where the course changes. Adding 90 turns right, and a negative offset runs
  // backwards along the same line, to the left. Fractions below 0 or above 1 lie on the extended
  // geodesic; the polygon around the whole route relies on that.
  const line = G.InverseLine(a.latitude, a.longitude, b.latitude, b.longitude);
  const foot = line.Position(line.s13 * fraction);
  const side = G.Direct(foot.lat2 ?? NaN, foot.lon2 ?? NaN, (foot.azi2 ?? NaN) + 90, offset);
  return { latitude: side.lat2 ?? NaN, longitude: side.lon2 ?? NaN };
}

describe('corridor edge', () => {
  // The corridor reaches 10 NM to each side; a circle of 3 NM touches it from 13 NM out.
  const edge = 10 * NM + 3 * NM;
  const routes: [
    string,
    { latitude: number; longitude: number },
    { latitude: number; longitude: number },
  ][] = [
    ['a short leg', EDNY, LSZH],
    // Over 1,000 NM at 60°N the geodesic bows well north of the great circle drawn on a sphere.
    ['a 1,000 NM leg at 60°N', { latitude: 60, longitude: 0 }, { latitude: 60, longitude: 33.5 }],
    [
      'a leg across the antimeridian',
      { latitude: -17.75, longitude: 177.44 },
      { latitude: -13.83, longitude: -171.99 },
    ],
    // Sydney to Perth, 1,770 NM: measured in pieces of the one geodesic.
    [
      'a leg across a continent',
      { latitude: -33.95, longitude: 151.18 },
      { latitude: -31.94, longitude: 115.97 },
    ],
    // Half a world: the geodesic runs by 71°N, while the great circle of a sphere would follow
    // the equator.
    [
      'a leg between nearly antipodal points',
      { latitude: 0, longitude: 0 },
      { latitude: 0.3, longitude: 179.7 },
    ],
  ];

  // Each leg gets twelve circles: three places along it, two sides, and one circle on each side of
  // the limit. Six of them must be selected.
  test.each(routes)(
    'on %s, circles 30 m inside the edge are in and 30 m outside are out',
    (_n, a, b) => {
      const notams: ParsedNotam[] = [];
      const expected: string[] = [];
      for (const fraction of [0.1, 0.5, 0.9]) {
        for (const side of [1, -1]) {
          // The edge lies at 13 NM = 24,076 m. This centre is 24,046 m from the leg, so its circle
          // of 5,556 m overlaps the corridor by 30 m; the next one, at 24,106 m, misses it by 30
          // m.
          const inside = makeNotam({ radiusNm: 3, ...abeam(a, b, fraction, side * (edge - 30)) });
          const outside = makeNotam({ radiusNm: 3, ...abeam(a, b, fraction, side * (edge + 30)) });
          notams.push(inside, outside);
          expected.push(inside.id);
        }
      }
      // Null for both aerodromes means that the catalogue names none, so the corridor alone has to
      // bring these NOTAMs in.
      const got = select(notams, query({ waypoints: [a, b], aerodromes: [null, null] })).map(
        (n) => n.id,
      );
      // The selection is ordered by distance along the route and `expected` by creation, so both
      // are sorted before they are compared.
      expect(got.sort()).toEqual(expected.sort());
    },
  );

  test('beyond the end of the route the corridor is round', () => {
    // Course 250° roughly continues the leg from EDNY beyond LSZH. The nearest point of the route
    // is then its end, and the limit is a circle of 18,520 m around LSZH: 18,490 m is in and
    // 18,550 m is out.
    const past = G.Direct(LSZH.latitude, LSZH.longitude, 250, 10 * NM - 30);
    const farther = G.Direct(LSZH.latitude, LSZH.longitude, 250, 10 * NM + 30);
    const inside = makeNotam({
      radiusNm: 0,
      latitude: past.lat2 ?? NaN,
      longitude: past.lon2 ?? NaN,
    });
    const outside = makeNotam({
      radiusNm: 0,
      latitude: farther.lat2 ?? NaN,
      longitude: farther.lon2 ?? NaN,
    });
    expect(select([inside, outside]).map((n) => n.id)).toEqual([inside.id]);
  });

  test('a one-waypoint route selects the circle of half the width around it', () => {
    // A width of 5 NM leaves 2.5 NM = 4,630 m around the single waypoint, so the points lie at
    // 4,600 m and 4,660 m. Taking the full width as the radius would let both in.
    const near = G.Direct(EDNY.latitude, EDNY.longitude, 0, 2.5 * NM - 30);
    const far = G.Direct(EDNY.latitude, EDNY.longitude, 0, 2.5 * NM + 30);
    const inside = makeNotam({
      radiusNm: 0,
      latitude: near.lat2 ?? NaN,
      longitude: near.lon2 ?? NaN,
    });
    const outside = makeNotam({
      radiusNm: 0,
      latitude: far.lat2 ?? NaN,
      longitude: far.lon2 ?? NaN,
    });
    const q = query({ waypoints: [EDNY], aerodromes: [null], corridorWidthNm: 5 });
    expect(select([inside, outside], q).map((n) => n.id)).toEqual([inside.id]);
  });

  test('FIR-wide circles of 999 NM concern routes inside them and only those', () => {
    const fir = makeNotam({ latitude: 51, longitude: 10, radiusNm: 999 });
    expect(select([fir]).map((n) => n.id)).toEqual([fir.id]);
    // Both waypoints lie more than 3,000 NM from the centre of the circle, far beyond the 999 NM
    // radius plus the 10 NM half width.
    const farAway = query({
      waypoints: [
        { latitude: 40.64, longitude: -73.78 },
        { latitude: 42.36, longitude: -71.0 },
      ],
      aerodromes: [null, null],
    });
    expect(select([fir], farAway)).toEqual([]);
  });
});

type Point = { latitude: number; longitude: number };

/** The point `distance` metres from `from` towards (negative: away from) `to`, on the geodesic. */
function toward(from: Point, to: Point, distance: number): Point {
  // Only the starting course of the geodesic is taken from `to`; the distance is not limited by
  // it. A negative distance leaves `from` in the opposite direction, which is how the cases reach
  // the ground beyond a turning point.
  const line = G.InverseLine(from.latitude, from.longitude, to.latitude, to.longitude);
  const p = G.Direct(from.latitude, from.longitude, line.azi1, distance);
  return { latitude: p.lat2 ?? NaN, longitude: p.lon2 ?? NaN };
}

describe('a route with turning points: the corridor follows every leg', () => {
  const EDDH = { latitude: 53.630389, longitude: 9.988228 };
  const EDVE = { latitude: 52.319167, longitude: 10.556111 };
  const dogleg = { latitude: 53.0, longitude: 8.5 };
  const fijiNadi = { latitude: -17.75, longitude: 177.44 };
  const southOfTonga = { latitude: -21.0, longitude: -175.0 };
  const samoa = { latitude: -13.83, longitude: -171.99 };
  const eastOfHamburg = { latitude: 53.63, longitude: 11.5 };
  const backNearHamburg = { latitude: 53.53, longitude: 10.2 };
  // 10 NM to each side; the circles have a radius of 1 NM.
  const reach = 11 * NM;
  // The limit is 11 NM = 20,372 m from the nearest leg. In the dogleg case the outside points lie
  // exactly on the straight line between the two ends, so a corridor that ignored the turning
  // point would select them. The case across the antimeridian does the same with the middle of the
  // line from `fijiNadi` to `samoa`.
  const cases: {
    name: string;
    waypoints: Point[];
    inside: Point[];
    outside: Point[];
  }[] = [
    {
      name: 'a dogleg west of the straight line',
      waypoints: [EDDH, dogleg, EDVE],
      inside: [toward(dogleg, EDDH, reach - 30), abeam(dogleg, EDVE, 0.5, -(reach - 30))],
      // Abeam the middle of the straight line, 30 NM and more from both legs.
      outside: [abeam(EDDH, EDVE, 0.5, 0), abeam(EDDH, EDVE, 0.3, 0)],
    },
    {
      name: 'a leg across the antimeridian',
      waypoints: [fijiNadi, southOfTonga, samoa],
      inside: [
        southOfTonga,
        abeam(fijiNadi, southOfTonga, 0.34, reach - 30),
        abeam(fijiNadi, southOfTonga, 0.34, -(reach - 30)),
      ],
      outside: [abeam(fijiNadi, samoa, 0.5, 0), abeam(fijiNadi, southOfTonga, 0.34, reach + 30)],
    },
    {
      name: 'a turn of more than 150°',
      waypoints: [EDDH, eastOfHamburg, backNearHamburg],
      // Beyond the turn, on its outside, the corridor is round.
      inside: [
        toward(eastOfHamburg, EDDH, -(reach - 30)),
        abeam(eastOfHamburg, backNearHamburg, 0.5, reach - 30),
      ],
      outside: [toward(eastOfHamburg, EDDH, -(reach + 30))],
    },
  ];

  test.each(cases)('$name', ({ waypoints, inside, outside }) => {
    const inNotams = inside.map((p) => makeNotam({ ...p, radiusNm: 1 }));
    const outNotams = outside.map((p) => makeNotam({ ...p, radiusNm: 1 }));
    const all = [...inNotams, ...outNotams];
    // One null for each waypoint keeps the two arrays the same length, with no aerodrome given by
    // the catalogue.
    const q = query({ waypoints, aerodromes: waypoints.map(() => null) });
    const expected = inNotams.map((n) => n.id).sort();
    expect(
      select(all, q)
        .map((n) => n.id)
        .sort(),
    ).toEqual(expected);
    // The expected ids come from the placement of the points, not from either implementation.
    // Checking both against them catches an error that the two share, which a comparison of one
    // with the other would miss.
    expect([...selectNotamsExactly(all, q, NOW)].map((n) => n.id).sort()).toEqual(expected);
  });

  test('a turn of more than 150° is really that sharp', () => {
    const out = G.Inverse(
      EDDH.latitude,
      EDDH.longitude,
      eastOfHamburg.latitude,
      eastOfHamburg.longitude,
    );
    const back = G.Inverse(
      eastOfHamburg.latitude,
      eastOfHamburg.longitude,
      backNearHamburg.latitude,
      backNearHamburg.longitude,
    );
    // `out.azi2` is the course on arrival at the turning point and `back.azi1` the course on
    // leaving it. Adding 540 before the remainder keeps the value positive, and subtracting 180
    // brings the difference into -180 to 180. With rounded courses of 91 and -97 the difference is
    // -188, which becomes 352 and then 172: a turn of 172°.
    const turn = Math.abs((((back.azi1 ?? NaN) - (out.azi2 ?? NaN) + 540) % 360) - 180);
    expect(turn).toBeGreaterThan(150);
  });
});

describe('aerodrome NOTAMs and order', () => {
  test('aerodrome NOTAMs come first in route order, then en-route NOTAMs along the route', () => {
    // Far from the route line, so only the location indicator can bring these in.
    const far = { latitude: 50, longitude: 12, radiusNm: 1 };
    const zurichLate = makeNotam({ ...far, locations: ['LSZH'], startMs: NOW });
    // It starts five hours before `zurichLate` but stands after it in the input, so only sorting
    // by start of validity puts it first within the LSZH group.
    const zurichEarly = makeNotam({ ...far, locations: ['LSZH'], startMs: NOW - 5 * 3600_000 });
    const friedrichshafen = makeNotam({ ...far, locations: ['EDNY'] });
    // The two en-route NOTAMs lie on opposite sides of the leg at the same offset, at 0.9 and 0.1
    // of its length. Their order therefore depends on the distance along the route alone.
    const nearZurich = makeNotam({ ...abeam(EDNY, LSZH, 0.9, 2000) });
    const nearFriedrichshafen = makeNotam({ ...abeam(EDNY, LSZH, 0.1, -2000) });
    const otherAerodrome = makeNotam({ ...far, locations: ['EDDF'] });
    const got = select([
      zurichLate,
      nearZurich,
      otherAerodrome,
      zurichEarly,
      nearFriedrichshafen,
      friedrichshafen,
    ]);
    expect(got.map((n) => n.id)).toEqual([
      friedrichshafen.id,
      zurichEarly.id,
      zurichLate.id,
      nearFriedrichshafen.id,
      nearZurich.id,
    ]);
  });

  test('a NOTAM that is both an aerodrome and a corridor NOTAM appears once', () => {
    // The NOTAM is taken with the group of LSZH, and the `taken` set then makes the corridor loop
    // pass over it. Without that set its id would be listed twice.
    const both = makeNotam({ ...LSZH, locations: ['LSZH'] });
    expect(select([both]).map((n) => n.id)).toEqual([both.id]);
  });

  test.each([
    ['A', false],
    ['AE', true],
    ['AW', true],
    ['E', true],
  ])(
    'an aerodrome passed on the way, scope %s: its NOTAM in the corridor is selected %s',
    (scope, selected) => {
      // LSZR is not an aerodrome of the query, so its indicator brings nothing in. At 1 km from
      // the leg the position is well inside the corridor, which leaves the scope to decide: A
      // alone is out, while A together with E or W stays in.
      const passed = makeNotam({ ...abeam(EDNY, LSZH, 0.5, 1000), locations: ['LSZR'], scope });
      expect(select([passed]).length).toBe(selected ? 1 : 0);
      // The index leaves aerodrome-only NOTAMs out of its tree; the scan without it tests the scope.
      const index = NotamIndex.build(snapshotOf([passed]));
      expect(selectNotams(index, query(), NOW, { useIndex: false }).length).toBe(selected ? 1 : 0);
    },
  );

  test('same distance along the route: ordered by id', () => {
    const point = abeam(EDNY, LSZH, 0.5, 1000);
    // Passed in reverse order and placed on one point, so the distance along the route ties. Ids
    // are compared as text, and A0009 comes before B0002 because of its letter, although its
    // number is higher.
    const b = makeNotam({ id: 'B0002/26', ...point });
    const a = makeNotam({ id: 'A0009/26', ...point });
    expect(select([b, a]).map((n) => n.id)).toEqual(['A0009/26', 'B0002/26']);
  });
});

describe("the route's own aerodromes", () => {
  // As Hamburg's NOTAM office writes them: Q-line centres on the reference points, to the minute.
  const EDDH_Q = { latitude: 53 + 38 / 60, longitude: 9 + 59 / 60 };
  const EDHI_Q = { latitude: 53 + 32 / 60, longitude: 9 + 50 / 60 };
  const aerodrome = (location: string, centre: typeof EDDH_Q) =>
    makeNotam({ ...centre, radiusNm: 5, scope: 'A', code: 'QMRLC', locations: [location] });
  const eddhRunway = aerodrome('EDDH', EDDH_Q);
  const eddhTaxiway = aerodrome('EDDH', EDDH_Q);
  const edhiRunway = aerodrome('EDHI', EDHI_Q);
  const EDDH_ARP = { latitude: 53.6304, longitude: 9.9882 };
  const EDHI_BUNDLED = { latitude: 53.53826, longitude: 9.823167 };
  // Centred on a crane, or naming two fields: neither says where an aerodrome is, so neither makes
  // Finkenwerder's point Hamburg's.
  const eddhCrane = makeNotam({
    latitude: EDHI_BUNDLED.latitude + 0.003,
    longitude: EDHI_BUNDLED.longitude,
    radiusNm: 0,
    scope: 'AE',
    locations: ['EDDH'],
  });
  // It names both aerodromes, so it belongs to the answer for either of them, even though its
  // centre is not used to locate one.
  const both = makeNotam({ ...EDHI_BUNDLED, scope: 'A', locations: ['EDDH', 'EDHI'] });
  // Takes 111,200 m to a degree of latitude, which is close enough for offsets of a few
  // kilometres: 2,900 m becomes about 0.0261°. The longitude stays the same, so the whole offset
  // is along the meridian.
  const north = (p: typeof EDDH_Q, metres: number) => ({
    latitude: p.latitude + metres / 111_200,
    longitude: p.longitude,
  });
  // Nor does a FIR-wide circle, though item A names a single location.
  const firWide = makeNotam({
    ...north(EDDH_Q, 3200),
    radiusNm: 999,
    scope: 'A',
    locations: ['EDWW'],
  });
  const notams = [eddhRunway, edhiRunway, eddhTaxiway, eddhCrane, both, firWide];

  // The catalogue column takes three forms: null for no match, an ident with its distance in
  // metres, or a bare ident for a waypoint known to be that aerodrome. The rows at 2.9 km and 3.2
  // km bracket the distance up to which a Q-line centre still identifies the aerodrome. EDXX wins
  // at 400 m against 2,000 m, and as no NOTAM names it the answer is empty. The bare ident holds
  // even 50 km away.
  test.each<[string, typeof EDDH_Q, CatalogueAerodrome, ParsedNotam[]]>([
    [
      "Hamburg's published reference point",
      EDDH_ARP,
      null,
      [eddhRunway, eddhTaxiway, eddhCrane, both],
    ],
    [
      'the published point, the catalogue 1.2 km off',
      EDDH_ARP,
      { ident: 'EDDH', metres: 1210 },
      [eddhRunway, eddhTaxiway, eddhCrane, both],
    ],
    ["Finkenwerder's catalogue point", EDHI_BUNDLED, null, [edhiRunway, both]],
    [
      "Finkenwerder's point, matched by the catalogue",
      EDHI_BUNDLED,
      { ident: 'EDHI', metres: 0 },
      [edhiRunway, both],
    ],
    [
      '2.9 km from the Q-line centre',
      north(EDDH_Q, 2900),
      null,
      [eddhRunway, eddhTaxiway, eddhCrane, both],
    ],
    ['3.2 km from the Q-line centre', north(EDDH_Q, 3200), null, []],
    [
      'a nearer field of the catalogue wins',
      north(EDDH_Q, 2000),
      { ident: 'EDXX', metres: 400 },
      [],
    ],
    ['a waypoint known to be the aerodrome', north(EDDH_Q, 50_000), 'EDHI', [edhiRunway, both]],
  ])('%s', (_name, point, catalogue, expected) => {
    // A width of 0 keeps the corridor from adding anything: the NOTAMs of scope A are barred from
    // it, and the crane, about 330 m from Finkenwerder's point, has a radius of 0. What is
    // selected therefore shows which aerodrome was chosen.
    const q = query({ waypoints: [point], aerodromes: [catalogue], corridorWidthNm: 0 });
    const got = select(notams, q);
    expect(new Set(got)).toEqual(new Set(expected));
    expect(new Set(got)).toEqual(selectNotamsExactly(notams, q, NOW));
  });

  test('each end of a route gets its own aerodrome NOTAMs, in route order', () => {
    const q = query({ waypoints: [EDHI_BUNDLED, EDDH_ARP], aerodromes: [null, null] });
    // `both` names EDDH as well, but it was already taken with the group of EDHI, the first
    // waypoint, so it is not repeated in the second group.
    expect(select(notams, q).map((n) => n.id)).toEqual(
      [edhiRunway, both, eddhRunway, eddhTaxiway, eddhCrane].map((n) => n.id),
    );
  });
});

describe('filters', () => {
  // A point on the leg itself always passes the geometry, so in the tests below the filters alone
  // decide.
  const onRoute = abeam(EDNY, LSZH, 0.5, 0);

  // One letter in common between traffic and flight rules is enough, so IV matches either rule.
  // Empty traffic is let through rather than hidden, while K shares no letter even with IV.
  test.each<[string, FlightRules, boolean]>([
    ['V', 'V', true],
    ['V', 'I', false],
    ['V', 'IV', true],
    ['I', 'V', false],
    ['I', 'I', true],
    ['I', 'IV', true],
    ['IV', 'V', true],
    ['IV', 'I', true],
    ['IV', 'IV', true],
    ['', 'V', true],
    ['K', 'V', false],
    ['K', 'IV', false],
  ])('traffic %s with flight rules %s: selected %s', (traffic, flightRules, selected) => {
    const notam = makeNotam({ ...onRoute, traffic });
    expect(select([notam], query({ flightRules })).length).toBe(selected ? 1 : 0);
  });

  // The two switches are independent: obstacles do not bring in QOLAS, and obstacle lights do not
  // bring in QOBCE. A code of another kind, such as QMRLC, is shown with both switched off.
  test.each([
    ['QOBCE', false, false, false],
    ['QOBCE', true, false, true],
    ['QOLAS', false, false, false],
    ['QOLAS', false, true, true],
    ['QOLAS', true, false, false],
    ['QOBCE', false, true, false],
    ['QMRLC', false, false, true],
  ])(
    'code %s with obstacles %s and obstacle lights %s: selected %s',
    (code, showObstacle, showObstacleLighting, selected) => {
      const notam = makeNotam({ ...onRoute, code });
      expect(select([notam], query({ showObstacle, showObstacleLighting })).length).toBe(
        selected ? 1 : 0,
      );
    },
  );

  // The end is exclusive: a NOTAM that ends exactly at NOW is already out. A null end never
  // expires.
  test.each([
    ['ended an hour ago', NOW - 3600_000, false, false],
    ['ending this instant', NOW, false, false],
    ['ending in a minute', NOW + 60_000, false, true],
    ['permanent', null, false, true],
    // An estimated end only says when a replacement or cancellation is due; until one comes the
    // NOTAM stays in force.
    ['past its estimated end', NOW - 3600_000, true, true],
  ])('a NOTAM %s', (_name, endMs, estimatedEnd, selected) => {
    const enroute = makeNotam({ ...onRoute, endMs, estimatedEnd });
    // Lies far from the route and comes in only through its location, while `enroute` comes in
    // through the corridor. The two paths apply the filter separately, so the count must be 2 or
    // 0; a count of 1 would mean that they disagree about validity.
    const aerodrome = makeNotam({
      latitude: 50,
      longitude: 12,
      locations: ['EDNY'],
      endMs,
      estimatedEnd,
    });
    expect(select([enroute, aerodrome]).length).toBe(selected ? 2 : 0);
  });

  test('a NOTAM that starts tomorrow is shown', () => {
    // Only the end of validity is compared with NOW. The query sets no flight limits, so a start
    // in the future does not remove the NOTAM.
    const later = makeNotam({
      ...onRoute,
      startMs: NOW + 24 * 3600_000,
      endMs: NOW + 48 * 3600_000,
    });
    expect(select([later]).length).toBe(1);
  });
});

/**
 * A small seeded generator of numbers from 0 up to but not including 1. `Math.imul` and the bit
 * operators keep the arithmetic to 32 bits, and `>>> 0` makes the result unsigned before the
 * division by 2^32. The same seed repeats the same sequence, so a failing case can be run again.
 * One more or one fewer call changes every value drawn after it.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the indexed selection equals an exact test of every NOTAM', () => {
  test('on random routes over random NOTAMs, worldwide and around the antimeridian', () => {
    const random = mulberry32(7);
    const radii = [0, 1, 3, 5, 10, 25, 50, 999];
    const notams: ParsedNotam[] = [];
    for (let i = 0; i < 4000; i++) {
      // Even numbers fall into a small block at 45–55°N, 5–17°E, where the dense routes start and
      // find many candidates. Odd ones are spread over all longitudes up to 85° north and south,
      // to reach the antimeridian and high latitudes.
      const dense = i % 2 === 0;
      notams.push(
        makeNotam({
          latitude: dense ? 45 + random() * 10 : random() * 170 - 85,
          longitude: dense ? 5 + random() * 12 : random() * 360 - 180,
          radiusNm: radii[Math.floor(random() * radii.length)]!,
          traffic: ['I', 'V', 'IV'][Math.floor(random() * 3)]!,
        }),
      );
    }
    const index = NotamIndex.build(snapshotOf(notams));
    for (let r = 0; r < 40; r++) {
      const dense = r % 2 === 0;
      const start = dense
        ? { latitude: 46 + random() * 8, longitude: 6 + random() * 10 }
        : { latitude: random() * 140 - 70, longitude: random() * 360 - 180 };
      const waypoints = [start];
      const legs = 1 + Math.floor(random() * 4);
      for (let l = 0; l < legs; l++) {
        const last = waypoints[waypoints.length - 1]!;
        // Each leg starts where the last one ended and leaves on a random course, so sharp turns
        // and routes that cross themselves occur as well.
        const next = G.Direct(
          last.latitude,
          last.longitude,
          random() * 360,
          random() * (dense ? 200 : 1000) * NM,
        );
        waypoints.push({ latitude: next.lat2 ?? NaN, longitude: next.lon2 ?? NaN });
      }
      // Flight rules IV accept each of the three traffic values drawn above, so no NOTAM is lost
      // to that filter and the geometry decides. As `r % 4` also follows the parity of `r`, dense
      // routes get widths of 5 and 20 NM and the others 10 and 50 NM.
      const q = query({
        waypoints,
        aerodromes: waypoints.map(() => null),
        corridorWidthNm: [5, 10, 20, 50][r % 4]!,
        flightRules: 'IV',
      });
      const got = new Set(selectNotams(index, q, NOW));
      // Sets are compared, so this covers which NOTAMs are selected but not their order. A NOTAM
      // that the index fails to offer as a candidate shows up as missing.
      expect(got).toEqual(selectNotamsExactly(notams, q, NOW));
    }
  }, 60_000);
});

describe('exact areas: the Q-line circle lets a NOTAM through, its area decides', () => {
  // EDNY–LSZH, 20 NM wide: the corridor reaches 10 NM to each side of the leg.
  const at = (fraction: number, offsetNm: number): [number, number] => {
    // Areas hold their points as longitude, latitude, the reverse of the order in which waypoints
    // and NOTAM centres are written. `centre` turns the same point into the named form.
    const p = abeam(EDNY, LSZH, fraction, offsetNm * NM);
    return [p.longitude, p.latitude];
  };
  const centre = (fraction: number, offsetNm: number) => {
    const [longitude, latitude] = at(fraction, offsetNm);
    return { latitude, longitude };
  };
  /** a polygon between two fractions of the leg and two offsets from it */
  const box = (f1: number, f2: number, o1: number, o2: number): NotamArea => ({
    kind: 'polygon',
    points: [at(f1, o1), at(f2, o1), at(f2, o2), at(f1, o2)],
    label: null,
  });

  // In the first row the circle reaches to 14 - 5 = 9 NM and passes, but the polygon starts at 12
  // NM, beyond the 10 NM limit. The narrow polygon needs its edges tested, not just its corners,
  // and the one around the route needs containment, since its edges are all far away. In the row
  // at 9.5 NM the circle stops at 20 - 8 = 12 NM, so the `reach` held by the index has to cover
  // the part of the area outside the circle.
  test.each([
    [
      'a polygon 12 NM off the route, its 5 NM circle 9 NM off: out',
      { ...centre(0.5, 14), radiusNm: 5 },
      box(0.45, 0.55, 12, 16),
      false,
    ],
    ['the same circle without an area: in', { ...centre(0.5, 14), radiusNm: 5 }, null, true],
    [
      'a narrow polygon across the route, its corners 30 NM away: in',
      { ...centre(0.5, 0), radiusNm: 35 },
      box(0.49, 0.51, -30, 30),
      true,
    ],
    [
      'a polygon around the whole route: in',
      { ...centre(0.5, 0), radiusNm: 100 },
      box(-1, 2, -40, 40),
      true,
    ],
    [
      'a polygon reaching 9.5 NM from the route out of a circle that stops at 12 NM: in',
      { ...centre(0.5, 20), radiusNm: 8 },
      box(0.48, 0.52, 9.5, 20),
      true,
    ],
    [
      'a 1 NM circle 12 NM off the route inside a 5 NM Q-line circle: out',
      { ...centre(0.5, 14), radiusNm: 5 },
      { kind: 'circle', center: at(0.5, 12), radius: NM, label: null } as const,
      false,
    ],
    [
      'a 3 NM circle 12 NM off the route: in',
      { ...centre(0.5, 14), radiusNm: 5 },
      { kind: 'circle', center: at(0.5, 12), radius: 3 * NM, label: null } as const,
      true,
    ],
    [
      'an obstacle 9 NM off the route: in',
      { ...centre(0.5, 11), radiusNm: 3, code: 'QOBCE' },
      { kind: 'point', center: at(0.5, 9), label: null } as const,
      true,
    ],
    [
      'an obstacle 11 NM off the route in a 3 NM circle 9 NM off: out',
      { ...centre(0.5, 12), radiusNm: 3, code: 'QOBCE' },
      { kind: 'point', center: at(0.5, 11), label: null } as const,
      false,
    ],
  ])('%s', (_, q, area, selected) => {
    const notam = makeNotam({ ...q, area });
    // Obstacles are switched on for the QOBCE rows, which the filter would otherwise drop before
    // their area is looked at.
    const q2 = query({ showObstacle: true });
    expect(select([notam], q2).map((n) => n.id)).toEqual(selected ? [notam.id] : []);
    expect(selectNotamsExactly([notam], q2, NOW).has(notam)).toBe(selected);
  });

  test('an area item E gives that cannot be read keeps the Q-line circle', () => {
    const [lon, lat] = at(0.5, 14);
    const position = (value: number, width: number, hemispheres: string) => {
      // Rounding to whole minutes before splitting off the degrees avoids a minute value of 60:
      // 46.995 gives 2,820 minutes and so 4700. The rounding moves a point by well under 1 NM, so
      // the circle that reaches to 9 NM and the polygon that starts at 12 NM stay on their sides
      // of the 10 NM limit.
      const minutes = Math.round(Math.abs(value) * 60);
      return (
        String(Math.floor(minutes / 60)).padStart(width, '0') +
        String(minutes % 60).padStart(2, '0') +
        hemispheres[value < 0 ? 1 : 0]
      );
    };
    const text = (boundary: string) =>
      `D0412/26 NOTAMN\nQ) LSAS/QRTCA/IV/BO/W/000/100/${position(lat, 2, 'NS')}${position(lon, 3, 'EW')}005\n` +
      `A) LSAS B) 2605311200 C) 2606021200\nE) TRA ACTIVE WI AREA BOUNDED BY ${boundary}`;
    const corners = [at(0.45, 12), at(0.55, 12), at(0.55, 16), at(0.45, 16)].map(
      ([x, y]) => `${position(y, 2, 'NS')}${position(x, 3, 'EW')}`,
    );
    const readable = parseNotam(text(`${corners.join(' - ')} BACK TO START.`));
    // Same position and corners as the readable text, but the last side follows a border that no
    // coordinates describe. The parser then gives no area, and the circle of 5 NM around a centre
    // 14 NM off decides.
    const unreadable = parseNotam(
      text(`${corners.slice(0, 3).join(' - ')} THEN ALONG THE BORDER TO ${corners[3]}.`),
    );
    // These two checks make sure that the selection below really compares a parsed polygon with a
    // missing area.
    expect(readable.area?.kind).toBe('polygon');
    expect(unreadable.area).toBeNull();
    expect(select([readable, unreadable]).map((n) => n.id)).toEqual([unreadable.id]);
  });

  test('the indexed selection equals the exact test on random areas', () => {
    const random = mulberry32(11);
    const notams: ParsedNotam[] = [];
    for (let i = 0; i < 1500; i++) {
      const latitude = 45 + random() * 5;
      const longitude = 6 + random() * 7;
      const radiusNm = 2 + Math.floor(random() * 40);
      const point = (): [number, number] => {
        // Points may lie up to 2 NM outside the Q-line circle, so some areas reach beyond it and
        // the index must still find them.
        const p = G.Direct(latitude, longitude, random() * 360, random() * (radiusNm + 2) * NM);
        return [p.lon2 ?? NaN, p.lat2 ?? NaN];
      };
      // One draw sets the kind: about 40% polygons, 20% circles and 10% points. The remaining 30%
      // keep a null area and are judged by their Q-line circle.
      const kind = random();
      let area: NotamArea | null = null;
      if (kind < 0.4) {
        // a star-shaped ring around the centre, so its edges never cross
        const count = 3 + Math.floor(random() * 5);
        // Each corner stays within the first 80% of its own sector, so the bearings strictly
        // increase: of four corners, the second lies between 90° and 162°.
        const points = Array.from({ length: count }, (_, k) => {
          const p = G.Direct(
            latitude,
            longitude,
            (360 * (k + random() * 0.8)) / count,
            (0.2 + random() * 0.8) * (radiusNm + 2) * NM,
          );
          return [p.lon2 ?? NaN, p.lat2 ?? NaN] as [number, number];
        });
        area = { kind: 'polygon', points, label: null };
      } else if (kind < 0.6) {
        area = { kind: 'circle', center: point(), radius: random() * radiusNm * NM, label: null };
      } else if (kind < 0.7) {
        area = { kind: 'point', center: point(), label: null };
      }
      notams.push(makeNotam({ latitude, longitude, radiusNm, area, traffic: 'IV' }));
    }
    const index = NotamIndex.build(snapshotOf(notams));
    for (let r = 0; r < 30; r++) {
      const waypoints = [{ latitude: 45 + random() * 5, longitude: 6 + random() * 7 }];
      // The bound is drawn again before every pass, so a route has one to three legs and each
      // check uses up a random number. Moving the draw out of the loop would change all later
      // routes.
      for (let l = 0; l < 1 + Math.floor(random() * 3); l++) {
        const last = waypoints[waypoints.length - 1]!;
        const next = G.Direct(last.latitude, last.longitude, random() * 360, random() * 150 * NM);
        waypoints.push({ latitude: next.lat2 ?? NaN, longitude: next.lon2 ?? NaN });
      }
      // The widths include 0, where the corridor shrinks to the route line and an area has to
      // touch that line to be selected.
      const q = query({
        waypoints,
        aerodromes: waypoints.map(() => null),
        corridorWidthNm: [0, 5, 10, 20][r % 4]!,
        flightRules: 'IV',
      });
      expect(new Set(selectNotams(index, q, NOW))).toEqual(selectNotamsExactly(notams, q, NOW));
    }
  }, 60_000);
});
