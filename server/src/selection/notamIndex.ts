import Flatbush from 'flatbush';
import type { NotamSnapshot, ParsedNotam } from '../notam/types.js';
import { NotamAerodromes } from './aerodromes.js';
import { AreaShape } from './areaShape.js';
import { circleBoxes, type Box } from '../geography/boxes.js';
import { filterBits, filterEnd } from './filters.js';
import { ScheduleReadings } from './flightLimits.js';
import { PeriodJson } from './periodJson.js';
import { unitVector } from '../geography/sphere.js';
import { METRES_PER_NM } from '../geography/units.js';

/**
 * A snapshot's NOTAMs with a spatial index over the boxes of their Q-line circles and a lookup by
 * location indicator. Immutable: a new snapshot gets a new index.
 *
 * Besides the index it holds, by NOTAM position in flat arrays, what the selection tests on every
 * candidate (unit vector of the centre, radius, filter bits, end of validity), so that testing a
 * candidate reads a few numbers instead of the NOTAM record, and each NOTAM's answer JSON once made.
 */
export class NotamIndex {
  private readonly tree: Flatbush | null;
  /** NOTAM position of each indexed box (a circle across the antimeridian has two boxes) */
  private readonly owner: Int32Array;
  private readonly byLocation: ReadonlyMap<string, readonly number[]>;
  /** unit vector of each centre on the sphere */
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;
  /**
   * radius of each circle, metres, grown where the NOTAM's exact area pokes out of its Q-line
   * circle, so that the circle stays the coarse bound of the area
   */
  readonly reach: Float64Array;
  /** each NOTAM's exact area, null where item E gives none */
  readonly areas: readonly (AreaShape | null)[];
  /** filterBits and filterEnd of each NOTAM */
  readonly bits: Uint8Array;
  readonly end: Float64Array;
  private readonly json: (string | undefined)[];
  /** the aerodrome reference points the NOTAMs' Q-lines give */
  readonly aerodromes: NotamAerodromes;
  /** schedule readings for flight windows, kept for the snapshot's life */
  readonly schedules = new ScheduleReadings();
  /** the answer JSON of scheduled NOTAMs, with their active periods as of the answer's time */
  private readonly periods = new PeriodJson();

  private constructor(
    readonly snapshot: NotamSnapshot,
    tree: Flatbush | null,
    owner: Int32Array,
    byLocation: Map<string, number[]>,
    areas: (AreaShape | null)[],
    reach: Float64Array,
  ) {
    this.tree = tree;
    this.areas = areas;
    this.reach = reach;
    this.owner = owner;
    this.byLocation = byLocation;
    const n = snapshot.notams.length;
    this.seen = new Uint32Array(n);
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.z = new Float64Array(n);
    this.bits = new Uint8Array(n);
    this.end = new Float64Array(n);
    this.json = new Array<string | undefined>(n);
    this.aerodromes = NotamAerodromes.build(snapshot.notams);
    snapshot.notams.forEach((notam, i) => {
      const [x, y, z] = unitVector(notam.latitude, notam.longitude);
      this.x[i] = x;
      this.y[i] = y;
      this.z[i] = z;
      this.bits[i] = filterBits(notam);
      this.end[i] = filterEnd(notam);
    });
  }

  get notams(): readonly ParsedNotam[] {
    return this.snapshot.notams;
  }

  static build(snapshot: NotamSnapshot): NotamIndex {
    const notams = snapshot.notams;
    const boxes: Box[] = [];
    const owners: number[] = [];
    const byLocation = new Map<string, number[]>();
    const areas = notams.map((notam) => (notam.area === null ? null : new AreaShape(notam.area)));
    const reach = new Float64Array(notams.length);
    notams.forEach((notam, i) => {
      const area = areas[i];
      reach[i] = Math.max(
        radiusMetres(notam),
        area ? area.reachFrom(notam.latitude, notam.longitude) : 0,
      );
      for (const box of circleBoxes(notam.latitude, notam.longitude, reach[i]!)) {
        boxes.push(box);
        owners.push(i);
      }
      for (const location of new Set(notam.locations.map((l) => l.toUpperCase()))) {
        const list = byLocation.get(location);
        if (list === undefined) byLocation.set(location, [i]);
        else list.push(i);
      }
    });
    let tree: Flatbush | null = null;
    if (boxes.length > 0) {
      tree = new Flatbush(boxes.length);
      for (const b of boxes) tree.add(b.minLon, b.minLat, b.maxLon, b.maxLat);
      tree.finish();
    }
    return new NotamIndex(snapshot, tree, Int32Array.from(owners), byLocation, areas, reach);
  }

  /** Marks of the current query, so a NOTAM met through several boxes is taken once. */
  private readonly seen: Uint32Array;
  private query = 0;

  /** Positions of the NOTAMs whose circle box meets any of the boxes, each once. */
  candidates(boxes: readonly Box[]): number[] {
    const tree = this.tree;
    if (tree === null) return [];
    // Queries run one at a time on the event loop, so one array of marks serves them all.
    this.query = this.query === 0xffffffff ? 1 : this.query + 1;
    if (this.query === 1) this.seen.fill(0);
    const mark = this.query;
    const out: number[] = [];
    const take = (hit: number) => {
      const owner = this.owner[hit]!;
      if (this.seen[owner] !== mark) {
        this.seen[owner] = mark;
        out.push(owner);
      }
      return false;
    };
    for (const b of boxes) tree.search(b.minLon, b.minLat, b.maxLon, b.maxLat, take);
    return out;
  }

  /** Positions of the NOTAMs whose item A names this location indicator. */
  atLocation(location: string): readonly number[] {
    return this.byLocation.get(location.toUpperCase()) ?? [];
  }

  /**
   * The answer form of the NOTAM at this position as JSON text, serialised on first use. With a
   * time (`at`), a scheduled NOTAM lists its active periods as of then (see activePeriods.ts), and
   * `at.changesAt` is lowered to the time that list may change.
   */
  jsonAt(i: number, at?: { nowMs: number; untilMs: number; changesAt: number }): string {
    let text = this.json[i];
    if (text === undefined) {
      text = JSON.stringify(this.notams[i]!.json);
      this.json[i] = text;
    }
    const notam = this.notams[i]!;
    if (at === undefined || notam.schedule === null || notam.json.scheduleReadable === false) {
      return text;
    }
    return this.periods.jsonAt(i, notam, text, at.nowMs, at.untilMs, at);
  }
}

export function radiusMetres(notam: ParsedNotam): number {
  return Math.max(0, notam.radiusNm) * METRES_PER_NM;
}
