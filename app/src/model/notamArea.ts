/** The exact area a NOTAM's text gives: a polygon, a circle or a single point. */
import { isJsonObject, realOf, textOf, type JsonObject } from './jsonRead';
import { hashRecord, valueEquals } from './valueHash';

/** [longitude, latitude] in degrees, as the answer writes positions. */
export type LngLatPair = readonly [number, number];

export type NotamAreaKind = 'polygon' | 'circle' | 'point';

export interface NotamAreaProps {
  kind: NotamAreaKind;
  /** the polygon's ring in order, not closed; empty for a circle or point */
  points?: readonly LngLatPair[];
  /** the circle's or point's centre; null for a polygon */
  center?: LngLatPair | null;
  /** the circle's radius in metres; null otherwise */
  radius?: number | null;
  /** the area's designator ("R687B", "ED-R 146") when the text names one */
  label?: string | null;
}

export class NotamArea {
  readonly kind: NotamAreaKind;
  readonly points: readonly LngLatPair[];
  readonly center: LngLatPair | null;
  readonly radius: number | null;
  readonly label: string | null;

  constructor(props: NotamAreaProps) {
    this.kind = props.kind;
    this.points = Object.freeze((props.points ?? []).map(pair));
    this.center = props.center ? pair(props.center) : null;
    this.radius = props.radius ?? null;
    this.label = props.label ?? null;
    Object.freeze(this);
  }

  /**
   * Reads an area leniently: numbers may come as texts, and a shape that cannot be drawn (an
   * unknown kind, a polygon of fewer than three points, a circle without a positive radius,
   * positions off the globe) reads as null, so that the NOTAM keeps its coarse circle instead of
   * failing the whole answer it came in.
   */
  static fromJson(value: unknown): NotamArea | null {
    if (!isJsonObject(value)) return null;
    const label = readLabel(value);
    switch (value.kind) {
      case 'polygon': {
        if (!Array.isArray(value.points)) return null;
        const points: LngLatPair[] = [];
        for (const point of value.points) {
          const read = readPosition(point);
          if (!read) return null;
          points.push(read);
        }
        // A ring closed by repeating its first point is taken as the same ring.
        const first = points[0];
        const last = points[points.length - 1];
        if (points.length > 1 && first![0] === last![0] && first![1] === last![1]) points.pop();
        return points.length >= 3 ? new NotamArea({ kind: 'polygon', points, label }) : null;
      }
      case 'circle': {
        const center = readPosition(value.center);
        const radius = realOf(value.radius);
        if (!center || radius === undefined || radius <= 0) return null;
        return new NotamArea({ kind: 'circle', center, radius, label });
      }
      case 'point': {
        const center = readPosition(value.center);
        return center ? new NotamArea({ kind: 'point', center, label }) : null;
      }
      default:
        return null;
    }
  }

  toJson() {
    const label = this.label;
    switch (this.kind) {
      case 'polygon':
        return { kind: this.kind, points: this.points.map((p) => [...p]), label };
      case 'circle':
        return { kind: this.kind, center: [...this.center!], radius: this.radius, label };
      case 'point':
        return { kind: this.kind, center: [...this.center!], label };
    }
  }

  toString(): string {
    const where =
      this.kind === 'polygon'
        ? this.points.map(show).join(' ')
        : `${show(this.center!)}${this.radius === null ? '' : ` r ${this.radius}`}`;
    return `NotamArea(${this.kind}${this.label === null ? '' : ` ${this.label}`}: ${where})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotamArea &&
      other.kind === this.kind &&
      other.radius === this.radius &&
      other.label === this.label &&
      valueEquals(other.center, this.center) &&
      valueEquals(other.points, this.points)
    );
  }

  hashCode(): number {
    return hashRecord('NotamArea', this.kind, this.points, this.center, this.radius, this.label);
  }
}

function pair(p: LngLatPair): LngLatPair {
  return Object.isFrozen(p) ? p : Object.freeze([p[0], p[1]] as const);
}

function show([longitude, latitude]: LngLatPair): string {
  return `${longitude},${latitude}`;
}

function readLabel(o: JsonObject): string | null {
  const label = o.label === null || o.label === undefined ? undefined : textOf(o.label)?.trim();
  return label ? label : null;
}

function readPosition(value: unknown): LngLatPair | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const longitude = realOf(value[0]);
  const latitude = realOf(value[1]);
  if (longitude === undefined || latitude === undefined) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return Object.freeze([longitude, latitude] as const);
}
