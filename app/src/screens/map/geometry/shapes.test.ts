/*
 * Checks the shapes the map draws: corridor outlines, the route line, waypoint markers and NOTAM
 * circles. The corridor cases build polygons from short routes and then measure their points, with
 * sphereDistance around one waypoint and distanceToLeg along a path, while contains decides
 * whether a position is filled. The joined outlines go through continuous first, because contains
 * reads a ring's longitudes as plain numbers and a jump at the 180th meridian would give it false
 * edges.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { LatLng, Notam, Waypoint } from '../../../model';
import { destinationPoint } from './geodesy';
import { DRAWN_RADIUS_WHEN_ABSENT, notamCircles } from './notamCircles';
import { corridorPolygons, routePolyline, waypointMarkers } from './routeShapes';

/**
 * These coordinates stop at three decimals, where destinationPoint cuts its start, so a point
 * built from one can be measured against the waypoint itself.
 */
const hamburg = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.988 });
const lubeck = new Waypoint({ id: 'EDHL', name: 'Lübeck', latitude: 53.805, longitude: 10.719 });
const kiel = new Waypoint({ id: 'EDHK', name: 'Kiel', latitude: 54.379, longitude: 10.145 });

/** Distance on the sphere of the mean radius, in metres. */
function sphereDistance(a: LatLng, b: LatLng): number {
  const r = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * r;
  const dLng = (b.longitude - a.longitude) * r;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(dLng / 2) ** 2;
  // This is the radius of destinationPoint's northward step. Its eastward step divides by the
  // larger equatorial radius, so a point placed 18 520 m due east measures about 21 m short here.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('corridorPolygons', () => {
  it('gives nothing for an empty route', () => {
    expect(corridorPolygons([], 37_040)).toBeUndefined();
  });

  it('draws a 36-point circle of half the width around a single aerodrome', () => {
    const polygons = corridorPolygons([hamburg], 20 * 1852)!;
    expect(polygons).toHaveLength(1);
    const [polygon] = polygons;
    // Bearings 0 to 350 in steps of 10 give 36 points; the ring stays open, without a repeat of
    // the first.
    expect(polygon!.points).toHaveLength(36);
    polygon!.points.forEach((point, i) => {
      expect(point).toEqual(destinationPoint(hamburg.latLng, i * 10, 18_520));
    });
    // The leading 0x1a is alpha 26, the corridor's faint fill over the map's blue.
    expect(polygon!.fillColor).toBe(0x1a2196f3);
    expect(polygon!.strokeColor).toBe(0xff000000);
    expect(polygon!.strokeWidth).toBe(0);
  });

  it('draws one 38-point capsule round a single leg, and one outline round a longer path', () => {
    const two = corridorPolygons([hamburg, lubeck], 37_040)!;
    const three = corridorPolygons([hamburg, lubeck, kiel], 37_040)!;
    expect(two).toHaveLength(1);
    // Each half circle runs from 0 to 180 in steps of 10, both ends included: 19 points, twice.
    expect(two[0]!.points).toHaveLength(38);
    expect(three).toHaveLength(1);
    for (const polygon of [...two, ...three]) expect(polygon.polygonId).toMatch(/^korridor/);
  });

  it('centres the half circles of a capsule on the end and the start of its leg', () => {
    const [capsule] = corridorPolygons([hamburg, lubeck], 37_040)!;
    const points = capsule!.points;
    // The first 19 points surround the leg's end, the next 19 its start, all at half the width.
    for (const point of points.slice(0, 19)) {
      // A precision of −2 accepts a difference below 50 m, enough for the two radii
      // destinationPoint uses.
      expect(sphereDistance(point, lubeck.latLng)).toBeCloseTo(18_520, -2);
    }
    for (const point of points.slice(19)) {
      expect(sphereDistance(point, hamburg.latLng)).toBeCloseTo(18_520, -2);
    }
    // The half circle around the end lies beyond it, seen from the start.
    const far = points[9]!;
    // Index 9 is the offset 90, and bearing − 90 + 90 is the leg's own bearing, so this point lies
    // straight ahead of the end. Half circles turned the wrong way would put it back towards the
    // start.
    expect(sphereDistance(far, hamburg.latLng)).toBeGreaterThan(
      sphereDistance(lubeck.latLng, hamburg.latLng),
    );
  });

  // A turn of 40°, one of more than 150°, a leg across the antimeridian.
  const paths: [string, Waypoint[]][] = [
    ['Hamburg, Lübeck, Kiel', [hamburg, lubeck, kiel]],
    ['out east and nearly back', [hamburg, at(53.63, 11.5), at(53.53, 10.2)]],
    ['across the antimeridian', [at(-17.75, 177.44), at(-21.0, -175.0), at(-13.83, -171.99)]],
  ];
  const half = 18_520;

  it.each(paths)('joins the legs of %s into one outline at half the width', (_name, path) => {
    const polygons = corridorPolygons(path, 2 * half)!;
    expect(polygons).toHaveLength(1);
    // The third path runs from 177.44 to −175, which is 185 once made continuous.
    const outline = continuous(polygons[0]!.points);
    // Leg i joins path[i] to path[i + 1]; slice(1) shifts the index by one.
    const legs = path.slice(1).map((b, i) => [path[i]!.latLng, b.latLng] as const);
    // Every point of the outline is as far from the path as the corridor reaches: none lies
    // inside another leg's capsule, and none is missing round the outside of a turn.
    for (const point of outline) {
      const nearest = Math.min(...legs.map(([a, b]) => distanceToLeg(point, a, b)));
      // The 3 % either way is about 556 m. It leaves room for sampling the leg and for capsule
      // sides that are straight in longitude and latitude, while the leg is measured as a
      // geodesic.
      expect(nearest).toBeGreaterThan(half * 0.97);
      expect(nearest).toBeLessThan(half * 1.03);
    }
    // All round each turning point, just inside the corridor is inside the outline.
    for (const turn of path.slice(1, -1)) {
      for (let bearing = 0; bearing < 360; bearing += 15) {
        const inside = destinationPoint(turn.latLng, bearing, half * 0.9);
        const outside = destinationPoint(turn.latLng, bearing, half * 1.1);
        expect(contains(outline, [], inside), `${bearing}° inside`).toBe(true);
        // A point 1.1 half-widths from the turn can still lie in the corridor, for instance along
        // one of the legs. It must be clear of every leg by 1.05 half-widths before the outline is
        // expected to leave it out.
        if (legs.every(([a, b]) => distanceToLeg(outside, a, b) > half * 1.05)) {
          expect(contains(outline, [], outside), `${bearing}° outside`).toBe(false);
        }
      }
    }
  });

  it('leaves out the inside of a route that flies round an area', () => {
    const loop = [hamburg, at(53.63, 11.5), at(54.5, 11.5), at(54.5, 9.988), hamburg];
    const [polygon, ...more] = corridorPolygons(loop, 2 * half)!;
    expect(more).toEqual([]);
    // The route ends where it began, so the joined capsules enclose an empty middle. It must come
    // back as a hole, or the map would fill the whole area flown round.
    expect(polygon!.holes).toHaveLength(1);
    // Roughly 49 km from the nearest leg, well beyond the 18.5 km half-width.
    const middle = new LatLng(54.07, 10.74);
    expect(contains(polygon!.points, polygon!.holes!, middle)).toBe(false);
    expect(
      contains(polygon!.points, polygon!.holes!, destinationPoint(hamburg.latLng, 90, half / 2)),
    ).toBe(true);
  });
});

/**
 * Without an id or a name, as a point placed on the map may be.
 */
function at(latitude: number, longitude: number): Waypoint {
  return new Waypoint({ latitude, longitude });
}

/** The ring with each longitude within half a turn of the one before. */
function continuous(points: readonly LatLng[]): LatLng[] {
  let previous: number | undefined;
  return points.map((p) => {
    const lng =
      previous === undefined
        ? p.longitude
        : p.longitude + 360 * Math.round((previous - p.longitude) / 360);
    // Keeps the moved longitude, not the given one. After 179.9, the values −179.9 and −179.8
    // become 180.1 and 180.2; comparing with the raw −179.9 would let the last one jump back.
    previous = lng;
    return new LatLng(p.latitude, lng);
  });
}

/** Distance from the point to the leg, the nearest of 400 points along it (legs here < 800 km). */
function distanceToLeg(point: LatLng, a: LatLng, b: LatLng): number {
  // The line is the WGS-84 geodesic and s13 its full length, so the samples don't depend on
  // initialBearing, which shaped the capsules.
  const line = Geodesic.WGS84.InverseLine(a.latitude, a.longitude, b.latitude, b.longitude);
  let best = Infinity;
  // Both ends are sampled. On an 800 km leg the samples are 2 km apart, so the nearest is at most
  // 1 km along from the true foot, which adds only about 27 m at 18 520 m.
  for (let k = 0; k <= 400; k++) {
    const p = line.Position((line.s13 * k) / 400);
    best = Math.min(best, sphereDistance(point, new LatLng(p.lat2 ?? NaN, p.lon2 ?? NaN)));
  }
  return best;
}

/** Even-odd test on longitude and latitude, the point moved to the ring's turn of longitude. */
function contains(
  ring: readonly LatLng[],
  holes: readonly (readonly LatLng[])[],
  point: LatLng,
): boolean {
  const inRing = (r: readonly LatLng[]) => {
    const mid = r[0]!.longitude;
    // With a ring starting at 177.44, a point at −177 moves to 183 and can be compared with its
    // edges.
    const x = point.longitude + 360 * Math.round((mid - point.longitude) / 360);
    let inside = false;
    // j trails i and starts at the last vertex, so the edge that closes the open ring is tested
    // too.
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const [xi, yi, xj, yj] = [r[i]!.longitude, r[i]!.latitude, r[j]!.longitude, r[j]!.latitude];
      // An edge counts when its ends lie on different sides of the point's latitude and it crosses
      // that latitude east of the point. A level edge fails the first test, so the division never
      // meets yj − yi = 0.
      if (
        yi > point.latitude !== yj > point.latitude &&
        x < ((xj - xi) * (point.latitude - yi)) / (yj - yi) + xi
      ) {
        inside = !inside;
      }
    }
    return inside;
  };
  return inRing(ring) && !holes.some(inRing);
}

describe('routePolyline and waypointMarkers', () => {
  it('runs the route line through the waypoints in order', () => {
    const line = routePolyline([hamburg, lubeck, kiel]);
    expect(line).toEqual({
      polylineId: 'route',
      points: [hamburg.latLng, lubeck.latLng, kiel.latLng],
      color: 0xffe91e63,
      width: 3,
    });
    expect(routePolyline([hamburg]).points).toEqual([hamburg.latLng]);
  });

  it('names each marker after its waypoint', () => {
    expect(waypointMarkers([hamburg, kiel])).toEqual([
      { markerId: 'marker_id_EDDH', position: hamburg.latLng },
      { markerId: 'marker_id_EDHK', position: kiel.latLng },
    ]);
  });

  it('marks turning points, placed ones by their place, and alternates apart from the ends', () => {
    const placed = new Waypoint({ name: 'Lüneburg', latitude: 53.25, longitude: 10.41 });
    // The placed point has no id and takes its index, 1, while Lübeck keeps its own id though it
    // is a turn as well. Hamburg is both start and alternate; the alternate_0_ prefix keeps the
    // two marker ids apart.
    expect(waypointMarkers([hamburg, placed, lubeck, kiel], [hamburg])).toEqual([
      { markerId: 'marker_id_EDDH', position: hamburg.latLng },
      { markerId: 'marker_id_turn_1', position: placed.latLng, role: 'turn' },
      { markerId: 'marker_id_EDHL', position: lubeck.latLng, role: 'turn' },
      { markerId: 'marker_id_EDHK', position: kiel.latLng },
      { markerId: 'marker_id_alternate_0_EDDH', position: hamburg.latLng, role: 'alternate' },
    ]);
  });
});

/**
 * The props come last, so a case can override any default. No radius is set unless the case gives
 * one.
 */
function notam(id: string, props: Partial<ConstructorParameters<typeof Notam>[0]> = {}): Notam {
  return new Notam({ id, title: id, latitude: 53.6, longitude: 10, ...props });
}

describe('notamCircles', () => {
  // None of these has an exact area, so size is π × radius² and the order by size is the order by
  // radius.
  it('hands circles over largest drawn radius first, a NOTAM without radius as its 1 km disc', () => {
    const list = [
      notam('small', { radius: 3000 }),
      notam('none'),
      notam('large', { radius: 20_000 }),
      notam('tiny', { radius: 2 }),
      notam('half', { radius: 500 }),
    ];
    const circles = notamCircles(list);
    // The disc drawn for "none" lies under the smaller discs at its place, which stay tappable.
    expect(circles.map((c) => c.notam.id)).toEqual(['large', 'small', 'none', 'half', 'tiny']);
    expect(circles.map((c) => c.radius)).toEqual([20_000, 3000, 1000, 500, 2]);
    // the caller's list keeps its own order
    expect(list.map((n) => n.id)).toEqual(['small', 'none', 'large', 'tiny', 'half']);
  });

  // The limit itself still draws a disc: a ring needs more than 10 000 m. Alpha 0x4d is 77, from
  // 0.3 × 255 = 76.5; a ring has a clear fill and carries its colour in the outline.
  it.each([
    // radius, fill, stroke
    [9260, 0x4df44336, 0x00000000],
    [10_000, 0x4df44336, 0x00000000],
    [10_001, 0x00f44336, 0xfff44336],
  ])('radius %d: fill %s, outline %s', (radius, fill, stroke) => {
    const [circle] = notamCircles([notam('A1/24', { radius })]);
    expect(circle).toMatchObject({
      circleId: 'marker_id_A1/24',
      radius,
      fillColor: fill,
      strokeColor: stroke,
      strokeWidth: 2,
    });
    expect(circle!.center).toEqual(new LatLng(53.6, 10));
  });

  // The first two rows set two flags each and so fix the precedence: enroute goes before warning,
  // and warning before aerodrome. A null flag counts as unset.
  it.each([
    ['enroute', { enroute: true, warning: true }, 0xff2196f3],
    ['warning', { warning: true, aerodrome: true }, 0xffffeb3b],
    ['aerodrome', { aerodrome: true }, 0xfff44336],
    ['no flags', { enroute: null, warning: false }, 0xfff44336],
  ])('colours a %s NOTAM', (_, flags, color) => {
    // 20 000 m makes it a ring; a disc's outline is transparent and would not show the colour.
    const [circle] = notamCircles([notam('X', { radius: 20_000, ...flags })]);
    expect(circle!.strokeColor).toBe(color);
  });

  it('keeps a NOTAM without radius on the map as a small disc carrying the NOTAM', () => {
    const n = notam('norad');
    const [circle] = notamCircles([n]);
    expect(circle!.radius).toBe(DRAWN_RADIUS_WHEN_ABSENT);
    // The very same object, not an equal copy.
    expect(circle!.notam).toBe(n);
  });
});

describe('independent check of the corridor radius', () => {
  it('puts the single-aerodrome circle about 18.5 km from the aerodrome on the ellipsoid', () => {
    const [polygon] = corridorPolygons([hamburg], 37_040)!;
    for (const point of polygon!.points) {
      const s = Geodesic.WGS84.Inverse(53.63, 9.988, point.latitude, point.longitude).s12!;
      // 120 m is about 0.65 % of the radius, the room given for placing points on spheres and
      // measuring them on the ellipsoid.
      expect(Math.abs(s - 18_520)).toBeLessThan(120);
    }
  });
});
