/** One hit of the airport search. */
import { asJsonObject, requiredReal, requiredText } from './jsonRead';
import { MappingError } from './mappingError';
import { MemberRecord, real, text, type Kind, type MemberTable } from './memberTable';
import { valueHash } from './valueHash';
import { Waypoint } from './waypoint';

export type AirportResultTypeName = 'small_airport' | 'large_airport' | 'medium_airport';

/** The size class of an aerodrome; its text form is "AirportResultType." + name. */
export class AirportResultType {
  /**
   * Static fields are set from top to bottom, so the three members must stand above `values`,
   * which would otherwise collect undefined. The index given by hand matches the position there:
   * `large_airport` has index 1 and is `values[1]`.
   */
  static readonly small_airport = new AirportResultType('small_airport', 0);
  static readonly large_airport = new AirportResultType('large_airport', 1);
  static readonly medium_airport = new AirportResultType('medium_airport', 2);
  /** In declaration order. */
  static readonly values: readonly AirportResultType[] = Object.freeze([
    AirportResultType.small_airport,
    AirportResultType.large_airport,
    AirportResultType.medium_airport,
  ]);

  /**
   * Private, so no further members can be constructed from outside; comparison by identity in
   * `equals` depends on that.
   */
  private constructor(
    readonly name: AirportResultTypeName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member of that exact name (case-sensitive), or null. */
  static byName(name: string): AirportResultType | null {
    // "large_airport" finds its member, while "Large_Airport" and "heliport" give null.
    return AirportResultType.values.find((type) => type.name === name) ?? null;
  }

  /**
   * With this spelling `JSON.stringify` calls the method by itself. The `toJson` of the records is
   * not picked up that way and has to be called.
   */
  toJSON(): AirportResultTypeName {
    return this.name;
  }

  toString(): string {
    return `AirportResultType.${this.name}`;
  }

  /** There is one object per member, so only the same object is equal. */
  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return valueHash(this.name);
  }
}

/** Written as its name text, shown in its text form. */
const resultType: Kind<AirportResultType, AirportResultTypeName> = {
  // The two forms differ: "large_airport" goes into the JSON, "AirportResultType.large_airport"
  // into the text of a record.
  write: (type) => type.name,
  show: (type) => type.toString(),
};

/**
 * Nothing is optional here, and the constructor fills in no defaults.
 */
export interface AirportResultProps {
  id: string;
  type: AirportResultType;
  name: string;
  longitude: number;
  latitude: number;
  country: string;
}

/** Longitude before latitude, unlike the waypoints. */
const airportResultMembers = {
  id: text,
  type: resultType,
  name: text,
  longitude: real,
  latitude: real,
  country: text,
} satisfies MemberTable<Required<AirportResultProps>, keyof AirportResultProps>;

export class AirportResult extends MemberRecord<typeof airportResultMembers> {
  protected get recordType(): string {
    return 'AirportResult';
  }

  protected get members() {
    return airportResultMembers;
  }

  /** The aerodrome's location indicator. */
  readonly id: string;
  readonly type: AirportResultType;
  readonly name: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly country: string;

  constructor(props: AirportResultProps) {
    super();
    this.id = props.id;
    this.type = props.type;
    this.name = props.name;
    this.longitude = props.longitude;
    this.latitude = props.latitude;
    this.country = props.country;
    Object.freeze(this);
  }

  static fromJson(value: unknown): AirportResult {
    const t = 'AirportResult';
    const o = asJsonObject(t, value);
    // The type is settled before the other members are read, so a hit with both an unknown type
    // and an unusable id is reported for `type`.
    const typeName = requiredText(t, o, 'type');
    // Tests the raw value: only a string in the JSON can name a size class, whatever text
    // `requiredText` returned. Any other kind of value ends in the same error as an unknown name.
    const type = typeof o.type === 'string' ? AirportResultType.byName(typeName) : null;
    if (type === null) {
      throw new MappingError(
        t,
        'type',
        `is not one of small_airport, large_airport, medium_airport`,
      );
    }
    // `type` is already the member object at this point, not its name; the remaining members are
    // read as the literal is evaluated.
    return new AirportResult({
      id: requiredText(t, o, 'id'),
      type,
      name: requiredText(t, o, 'name'),
      longitude: requiredReal(t, o, 'longitude'),
      latitude: requiredReal(t, o, 'latitude'),
      country: requiredText(t, o, 'country'),
    } satisfies Required<AirportResultProps>);
  }

  /** The plain route point of this aerodrome; `type` and `country` are dropped. */
  toWaypoint(): Waypoint {
    // Members are matched by name, so the order may differ from this class. Latitude and longitude
    // are both numbers, so the compiler would not notice them being swapped.
    return new Waypoint({
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
    });
  }
}
