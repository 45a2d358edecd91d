/**
 * The exact area of a NOTAM as the backend reads it from item E: a polygon, a circle or a point,
 * positions as [longitude, latitude]. Where there is none, the NOTAM's own circle (its Q-line
 * centre and radius) stands for it.
 */
import { asJsonObject, kindOf, optionalText, realOf, type JsonObject } from './jsonRead';
import { MappingError } from './mappingError';
import { hashRecord, valueEquals } from './valueHash';

const T = 'NotamArea';

export type NotamAreaKind = 'polygon' | 'circle' | 'point';
const KINDS: readonly string[] = ['polygon', 'circle', 'point'] satisfies NotamAreaKind[];

/** [longitude, latitude] in degrees */
export type LngLatPair = readonly [number, number];

export interface NotamAreaProps {
  kind: NotamAreaKind;
  /** the ring of a polygon, in order, not closed by repeating the first point */
  points?: readonly LngLatPair[] | null;
  /** the centre of a circle, or the point */
  center?: LngLatPair | null;
  /** metres, for a circle */
  radius?: number | null;
  /** the area's designator where item E names one ("ED-R 146") */
  label?: string | null;
}

export type NotamAreaJson =
  | { kind: 'polygon'; points: [number, number][]; label: string | null }
  | { kind: 'circle'; center: [number, number]; radius: number; label: string | null }
  | { kind: 'point'; center: [number, number]; label: string | null };

export class NotamArea {
  readonly kind: NotamAreaKind;
  /** the ring of a polygon; empty for the other kinds */
  readonly points: readonly LngLatPair[];
  /** the centre of a circle or the point; null for a polygon */
  readonly center: LngLatPair | null;
  /** metres, for a circle; else null */
  readonly radius: number | null;
  readonly label: string | null;

  constructor(props: NotamAreaProps) {
    this.kind = props.kind;
    this.points = Object.freeze(
      (props.points ?? []).map((p) => Object.freeze([p[0], p[1]] as const)),
    );
    this.center = props.center ? Object.freeze([props.center[0], props.center[1]] as const) : null;
    this.radius = props.radius ?? null;
    this.label = props.label ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the backend's form. An area that cannot be read (a kind this app does not know yet, or
   * missing or wrong positions) reads as null: the NOTAM keeps its Q-line circle. A bad shape
   * must never cost the pilot the whole briefing, as a member that fails its reading would.
   */
  static fromJson(value: unknown): NotamArea | null {
    try {
      return NotamArea.read(value);
    } catch (error) {
      if (error instanceof MappingError) return null;
      throw error;
    }
  }

  private static read(value: unknown): NotamArea | null {
    const o = asJsonObject(T, value);
    const kind = o.kind;
    if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
    const label = optionalText(T, o, 'label');
    if (kind === 'polygon') {
      const points = o.points;
      if (!Array.isArray(points) || points.length < 3) {
        throw new MappingError(
          T,
          'points',
          `expected a list of at least 3 positions, got ${kindOf(points)}`,
        );
      }
      return new NotamArea({ kind, points: points.map((p) => position(p, 'points')), label });
    }
    const center = position(o.center, 'center');
    if (kind === 'point') return new NotamArea({ kind, center, label });
    return new NotamArea({ kind: 'circle', center, radius: radiusOf(o), label });
  }

  toJson(): NotamAreaJson {
    const label = this.label;
    switch (this.kind) {
      case 'polygon':
        return { kind: 'polygon', points: this.points.map((p) => [p[0], p[1]]), label };
      case 'circle':
        return { kind: 'circle', center: pair(this.center), radius: this.radius ?? 0, label };
      case 'point':
        return { kind: 'point', center: pair(this.center), label };
    }
  }

  toString(): string {
    const show = (p: LngLatPair) => `[${p[0]}, ${p[1]}]`;
    const shape =
      this.kind === 'polygon'
        ? `points: [${this.points.map(show).join(', ')}]`
        : this.kind === 'circle'
          ? `center: ${show(pair(this.center))}, radius: ${this.radius}`
          : `center: ${show(pair(this.center))}`;
    return `${T}(kind: ${this.kind}, ${shape}, label: ${this.label})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotamArea &&
      other.kind === this.kind &&
      other.label === this.label &&
      other.radius === this.radius &&
      valueEquals(other.center, this.center) &&
      valueEquals(other.points, this.points)
    );
  }

  hashCode(): number {
    return hashRecord(T, this.kind, this.points, this.center, this.radius, this.label);
  }
}

function pair(p: LngLatPair | null): [number, number] {
  return p === null ? [0, 0] : [p[0], p[1]];
}

function position(value: unknown, key: string): LngLatPair {
  if (Array.isArray(value) && value.length === 2) {
    const lng = realOf(value[0]);
    const lat = realOf(value[1]);
    if (lng !== undefined && lat !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
      return [lng, lat];
    }
  }
  throw new MappingError(T, key, `expected [longitude, latitude], got ${kindOf(value)}`);
}

function radiusOf(o: JsonObject): number {
  const radius = realOf(o.radius);
  if (radius === undefined || !(radius > 0)) {
    throw new MappingError(T, 'radius', `expected metres above 0, got ${kindOf(o.radius)}`);
  }
  return radius;
}
