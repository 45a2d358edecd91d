import { asJsonObject, realOf, requiredReal } from './jsonRead';
import { MappingError } from './mappingError';
import { MemberRecord, real, type MemberTable } from './memberTable';
import { formatReal } from './realText';

const latLngMembers = {
  latitude: real,
  longitude: real,
} satisfies MemberTable<{ latitude: number; longitude: number }, 'latitude' | 'longitude'>;

/** A position in degrees; no range check or normalisation (the map clamps and wraps when it draws). */
export class LatLng extends MemberRecord<typeof latLngMembers> {
  protected get recordType(): string {
    return 'LatLng';
  }

  protected get members() {
    return latLngMembers;
  }

  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    super();
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  /** Reads {"latitude", "longitude"}, or an array [longitude, latitude]. */
  static fromJson(value: unknown): LatLng {
    if (Array.isArray(value)) {
      const latitude = realOf(value[1]);
      if (latitude === undefined) {
        throw new MappingError('LatLng', '1', 'expected the latitude as a number');
      }
      const longitude = realOf(value[0]);
      if (longitude === undefined) {
        throw new MappingError('LatLng', '0', 'expected the longitude as a number');
      }
      return new LatLng(latitude, longitude);
    }
    const object = asJsonObject('LatLng', value);
    return new LatLng(
      requiredReal('LatLng', object, 'latitude'),
      requiredReal('LatLng', object, 'longitude'),
    );
  }

  /** [longitude, latitude], longitude first. */
  toLngLat(): readonly [number, number] {
    return Object.freeze([this.longitude, this.latitude] as [number, number]);
  }

  /** Not the common record form: "LatLng{lat: 47.25, lng: 8.0}". */
  override toString(): string {
    return `LatLng{lat: ${formatReal(this.latitude)}, lng: ${formatReal(this.longitude)}}`;
  }
}

const positions = new WeakMap<object, LatLng>();

/**
 * The position of a record with `latitude` and `longitude`, the same object on every call so that
 * it can serve as a stable dependency of views.
 */
export function positionOf(record: {
  readonly latitude: number;
  readonly longitude: number;
}): LatLng {
  let position = positions.get(record);
  if (position === undefined) {
    position = new LatLng(record.latitude, record.longitude);
    positions.set(record, position);
  }
  return position;
}

/** Text form of a [longitude, latitude] list: "[8.0, 47.25]". */
export function lngLatText(position: LatLng): string {
  return `[${formatReal(position.longitude)}, ${formatReal(position.latitude)}]`;
}
