import Flatbush from 'flatbush';
import type { NotamSnapshot, ParsedNotam } from '../notam/types.js';
import { NotamAerodromes } from './aerodromes.js';
import { AreaShape } from './areaShape.js';
import { circleBoxes, type Box } from '../geography/boxes.js';
import { aerodromeOnly, filterBits, filterEnd } from './filters.js';
import { ScheduleReadings } from './flightLimits.js';
import { PeriodJson } from './periodJson.js';
import { unitVector } from '../geography/sphere.js';
import { METRES_PER_NM } from '../geography/units.js';

/**
 * A snapshot's NOTAMs with a spatial index over the boxes of their Q-line circles (aerodrome-only
 * NOTAMs left out) and a lookup by location indicator. Immutable: a new snapshot gets a new index.
 *
 * Besides the index it holds, by NOTAM position in flat arrays, what the selection tests on every
 * candidate (unit vector of the centre, radius, filter bits, end of validity), so that testing a
 * candidate reads a few numbers instead of the NOTAM record, and each NOTAM's answer JSON once made.
 */
export class NotamIndex {
  /** the boxes in trees of at most TREE_BOXES each, with the position of each tree's first box */
  private readonly trees: readonly BoxTree[];
  /** NOTAM position of each indexed box (a circle across the antimeridian has two boxes) */
  private readonly owner: Int32Array;
  private readonly byLocation: ReadonlyMap<string, readonly number[]>;
  /**
   * each centre in degrees: read here rather than from the NOTAM records, which lie scattered
   * over the heap, the test of a candidate stays within a few arrays
   */
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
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
  /** jsonAt's text as UTF-8, made on first use; a scheduled NOTAM's with the text it encodes */
  private readonly bytes: (Buffer | undefined)[];
  private readonly periodBytes = new Map<number, { text: string; bytes: Buffer }>();
  /** the aerodrome reference points the NOTAMs' Q-lines give */
  readonly aerodromes: NotamAerodromes;
  /** schedule readings for flight windows, kept for the snapshot's life */
  readonly schedules = new ScheduleReadings();
  /** the answer JSON of scheduled NOTAMs, with their active periods as of the answer's time */
  private readonly periods = new PeriodJson();

  private constructor(
    readonly snapshot: NotamSnapshot,
    parts: IndexParts,
  ) {
    this.trees = parts.trees;
    this.areas = parts.areas;
    this.reach = parts.reach;
    this.owner = parts.owner;
    this.byLocation = parts.byLocation;
    this.latitude = parts.latitude;
    this.longitude = parts.longitude;
    this.x = parts.x;
    this.y = parts.y;
    this.z = parts.z;
    this.bits = parts.bits;
    this.end = parts.end;
    this.aerodromes = parts.aerodromes;
    const n = snapshot.notams.length;
    this.seen = new Uint32Array(n);
    this.json = new Array<string | undefined>(n);
    this.bytes = new Array<Buffer | undefined>(n);
  }

  get notams(): readonly ParsedNotam[] {
    return this.snapshot.notams;
  }

  static build(snapshot: NotamSnapshot): NotamIndex {
    const steps = indexParts(snapshot.notams);
    let step = steps.next();
    while (step.done !== true) step = steps.next();
    return new NotamIndex(snapshot, step.value);
  }

  /**
   * The same index, built SLICE NOTAMs at a time with `pause()` awaited between two slices, so that
   * a world of NOTAMs is indexed while the event loop goes on answering with the index in use.
   */
  static async buildInSlices(
    snapshot: NotamSnapshot,
    pause: () => Promise<void>,
  ): Promise<NotamIndex> {
    const steps = indexParts(snapshot.notams);
    let step = steps.next();
    while (step.done !== true) {
      await pause();
      step = steps.next();
    }
    return new NotamIndex(snapshot, step.value);
  }

  /** Marks of the current query, so a NOTAM met through several boxes is taken once. */
  private readonly seen: Uint32Array;
  private query = 0;

  /**
   * Positions of the NOTAMs whose circle box meets any of the boxes, each once; aerodrome-only
   * NOTAMs (see aerodromeOnly) are never among them.
   */
  candidates(boxes: readonly Box[]): number[] {
    if (this.trees.length === 0) return [];
    // Queries run one at a time on the event loop, so one array of marks serves them all.
    this.query = this.query === 0xffffffff ? 1 : this.query + 1;
    if (this.query === 1) this.seen.fill(0);
    const mark = this.query;
    const out: number[] = [];
    let first = 0;
    const take = (hit: number) => {
      const owner = this.owner[first + hit]!;
      if (this.seen[owner] !== mark) {
        this.seen[owner] = mark;
        out.push(owner);
      }
      return false;
    };
    for (const { tree, first: start } of this.trees) {
      first = start;
      for (const b of boxes) tree.search(b.minLon, b.minLat, b.maxLon, b.maxLat, take);
    }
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

  /**
   * jsonAt as UTF-8, encoded once (for a scheduled NOTAM, once each time its periods change), so
   * that an answer is put together from bytes without encoding its NOTAMs again.
   */
  bytesAt(i: number, at?: { nowMs: number; untilMs: number; changesAt: number }): Buffer {
    const notam = this.notams[i]!;
    if (at === undefined || notam.schedule === null || notam.json.scheduleReadable === false) {
      let bytes = this.bytes[i];
      if (bytes === undefined) {
        bytes = this.keep(this.jsonAt(i));
        this.bytes[i] = bytes;
      }
      return bytes;
    }
    const text = this.jsonAt(i, at);
    const last = this.periodBytes.get(i);
    if (last !== undefined && last.text === text) return last.bytes;
    const bytes = Buffer.from(text, 'utf8');
    this.periodBytes.set(i, { text, bytes });
    return bytes;
  }

  /** the block kept bytes are written into, and how much of it is taken */
  private block: Buffer | null = null;
  private blockUsed = 0;

  /**
   * The text as UTF-8 for the snapshot's life, written into blocks of BLOCK_BYTES: a Buffer of its
   * own for each NOTAM took half as much again in pool slack as the JSON itself.
   */
  private keep(text: string): Buffer {
    const length = Buffer.byteLength(text, 'utf8');
    if (length > BLOCK_BYTES / 8) return Buffer.from(text, 'utf8');
    if (this.block === null || this.blockUsed + length > this.block.length) {
      this.block = Buffer.allocUnsafeSlow(BLOCK_BYTES);
      this.blockUsed = 0;
    }
    const start = this.blockUsed;
    this.block.write(text, start, length, 'utf8');
    this.blockUsed += length;
    return this.block.subarray(start, start + length);
  }
}

const BLOCK_BYTES = 1024 * 1024;

/** NOTAMs indexed between two pauses of buildInSlices: some milliseconds of work. */
export const SLICE = 1000;

/**
 * Boxes per tree. Sorting a tree's boxes is one step that cannot be cut; in trees of this size each
 * takes a few milliseconds, where one tree over 200,000 NOTAMs took 30 ms and more.
 */
export const TREE_BOXES = 32_768;

interface BoxTree {
  readonly tree: Flatbush;
  readonly first: number;
}

interface IndexParts {
  trees: BoxTree[];
  owner: Int32Array;
  byLocation: Map<string, number[]>;
  areas: (AreaShape | null)[];
  reach: Float64Array;
  latitude: Float64Array;
  longitude: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  bits: Uint8Array;
  end: Float64Array;
  aerodromes: NotamAerodromes;
}

/** Builds an index's parts, yielding after each SLICE NOTAMs and before each whole-set step. */
function* indexParts(notams: readonly ParsedNotam[]): Generator<void, IndexParts> {
  const n = notams.length;
  const boxes: Box[] = [];
  const owners: number[] = [];
  const byLocation = new Map<string, number[]>();
  const areas = new Array<AreaShape | null>(n);
  const reach = new Float64Array(n);
  const latitude = new Float64Array(n);
  const longitude = new Float64Array(n);
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const z = new Float64Array(n);
  const bits = new Uint8Array(n);
  const end = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % SLICE === 0) yield;
    const notam = notams[i]!;
    const area = notam.area === null ? null : new AreaShape(notam.area);
    areas[i] = area;
    reach[i] = Math.max(
      radiusMetres(notam),
      area ? area.reachFrom(notam.latitude, notam.longitude) : 0,
    );
    // An aerodrome-only NOTAM is briefed by its location, never by the corridor: left out of the
    // tree, it costs a route that passes its aerodrome nothing. Most NOTAMs are of this kind.
    if (!aerodromeOnly(notam)) {
      for (const box of circleBoxes(notam.latitude, notam.longitude, reach[i]!)) {
        boxes.push(box);
        owners.push(i);
      }
    }
    for (const location of new Set(notam.locations.map((l) => l.toUpperCase()))) {
      const list = byLocation.get(location);
      if (list === undefined) byLocation.set(location, [i]);
      else list.push(i);
    }
    latitude[i] = notam.latitude;
    longitude[i] = notam.longitude;
    const [ux, uy, uz] = unitVector(notam.latitude, notam.longitude);
    x[i] = ux;
    y[i] = uy;
    z[i] = uz;
    bits[i] = filterBits(notam);
    end[i] = filterEnd(notam);
  }
  const trees: BoxTree[] = [];
  for (let first = 0; first < boxes.length; first += TREE_BOXES) {
    yield;
    const count = Math.min(TREE_BOXES, boxes.length - first);
    const tree = new Flatbush(count);
    for (let i = first; i < first + count; i++) {
      const b = boxes[i]!;
      tree.add(b.minLon, b.minLat, b.maxLon, b.maxLat);
    }
    tree.finish();
    trees.push({ tree, first });
  }
  if (n > 0) yield;
  const aerodromes = yield* NotamAerodromes.steps(notams, SLICE);
  return {
    trees,
    owner: Int32Array.from(owners),
    byLocation,
    areas,
    reach,
    latitude,
    longitude,
    x,
    y,
    z,
    bits,
    end,
    aerodromes,
  };
}

export function radiusMetres(notam: ParsedNotam): number {
  return Math.max(0, notam.radiusNm) * METRES_PER_NM;
}
