/** One NOTAM as the backend delivers it, and the flight information region it belongs to. */
import { DateTime } from './dateTime';
import {
  asJsonObject,
  kindOf,
  optionalArray,
  optionalObject,
  optionalReal,
  optionalRecordList,
  optionalText,
  optionalInteger,
  optionalTruth,
  realOf,
  requiredReal,
  requiredText,
  type JsonObject,
} from './jsonRead';
import { positionOf, type LatLng } from './latLng';
import { MappingError } from './mappingError';
import { NotamArea } from './notamArea';
import {
  MemberRecord,
  dateTime,
  list,
  nested,
  number,
  optional,
  real,
  text,
  truth,
  type JsonOf,
  type MemberTable,
} from './memberTable';

/**
 * Passed as the record name to the read helpers, to `showMembers` and to `hashMembers`; the tests
 * expect exactly this text in errors and in the text form.
 */
const T = 'Notam';

export interface FirProps {
  id: string;
  name: string;
}

const firMembers = {
  id: text,
  name: text,
} satisfies MemberTable<Required<FirProps>, keyof FirProps>;

export class Fir extends MemberRecord<typeof firMembers> {
  protected get recordType(): string {
    return 'Fir';
  }

  protected get members() {
    return firMembers;
  }

  readonly id: string;
  readonly name: string;

  constructor(props: FirProps) {
    super();
    this.id = props.id;
    this.name = props.name;
    Object.freeze(this);
  }

  /**
   * Fails with a `MappingError` if the value is no object or a member cannot be read. `Required`
   * makes the compiler complain when a prop is added to `FirProps` but not read here.
   */
  static fromJson(value: unknown): Fir {
    const o = asJsonObject('Fir', value);
    return new Fir({
      id: requiredText('Fir', o, 'id'),
      name: requiredText('Fir', o, 'name'),
    } satisfies Required<FirProps>);
  }
}

export interface ActivePeriodProps {
  start: DateTime;
  end: DateTime;
}

const activePeriodMembers = {
  start: dateTime,
  end: dateTime,
} satisfies MemberTable<Required<ActivePeriodProps>, keyof ActivePeriodProps>;

/** One stretch of time in which a NOTAM's schedule (item D) has it active. */
export class ActivePeriod extends MemberRecord<typeof activePeriodMembers> {
  protected get recordType(): string {
    return 'ActivePeriod';
  }

  protected get members() {
    return activePeriodMembers;
  }

  readonly start: DateTime;
  readonly end: DateTime;

  constructor(props: ActivePeriodProps) {
    super();
    this.start = props.start;
    this.end = props.end;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ActivePeriod {
    const T = 'ActivePeriod';
    const o = asJsonObject(T, value);
    const start = readDateTime(o, 'start', T);
    const end = readDateTime(o, 'end', T);
    if (start === null) throw new MappingError(T, 'start', 'is required');
    if (end === null) throw new MappingError(T, 'end', 'is required');
    return new ActivePeriod({ start, end } satisfies Required<ActivePeriodProps>);
  }
}

/** What makes a NOTAM one to read first; the backend classes it, the list puts these on top. */
export const notamImportances = ['closed', 'restricted', 'obstacle', 'unserviceable'] as const;
export type NotamImportance = (typeof notamImportances)[number];

export interface NotamProps {
  id: string;
  title: string;
  latitude: number;
  longitude: number;
  text?: string | null;
  geometry?: readonly (readonly number[])[] | null;
  radius?: number | null;
  created?: DateTime | null;
  lastMod?: DateTime | null;
  start?: DateTime | null;
  end?: DateTime | null;
  time?: string | null;
  fir?: Fir | null;
  location?: string | null;
  vfr?: boolean | null;
  ifr?: boolean | null;
  aerodrome?: boolean | null;
  enroute?: boolean | null;
  warning?: boolean | null;
  issuer?: string | null;
  importance?: NotamImportance | null;
  activePeriods?: readonly ActivePeriod[] | null;
  scheduleReadable?: boolean | null;
  lowerLimit?: string | null;
  upperLimit?: string | null;
  partCount?: number | null;
  missingParts?: readonly number[] | null;
  area?: NotamArea | null;
  replaces?: string | null;
}

/**
 * Gives the record a geometry that nobody can change later. An array that is not fully frozen is
 * copied, so the caller's own array stays changeable and later changes to it don't reach the
 * record.
 */
function frozenGeometry(
  geometry: readonly (readonly number[])[] | null | undefined,
): readonly (readonly number[])[] | null {
  if (geometry === null || geometry === undefined) return null;
  // Freezing is shallow, so the inner lists are checked too. Geometry from `readGeometry` passes
  // this test and is taken over without a second copy.
  if (Object.isFrozen(geometry) && geometry.every((inner) => Object.isFrozen(inner))) {
    return geometry;
  }
  return Object.freeze(geometry.map((inner) => Object.freeze([...inner])));
}

function frozenList<V>(values: readonly V[] | null | undefined): readonly V[] | null {
  if (values === null || values === undefined) return null;
  return Object.isFrozen(values) ? values : Object.freeze([...values]);
}

/** Members in JSON order; `radius` keeps the number it came as, so it is shown as it is. */
const notamMembers = {
  id: text,
  title: text,
  latitude: real,
  longitude: real,
  text: optional(text),
  geometry: optional(list(list(real))),
  radius: optional(number),
  created: optional(dateTime),
  lastMod: optional(dateTime),
  start: optional(dateTime),
  end: optional(dateTime),
  time: optional(text),
  fir: optional(nested<Fir>()),
  location: optional(text),
  vfr: optional(truth),
  ifr: optional(truth),
  aerodrome: optional(truth),
  enroute: optional(truth),
  warning: optional(truth),
  issuer: optional(text),
  importance: optional(text),
  activePeriods: optional(list(nested<ActivePeriod>())),
  scheduleReadable: optional(truth),
  lowerLimit: optional(text),
  upperLimit: optional(text),
  partCount: optional(number),
  missingParts: optional(list(number)),
  area: optional(nested<NotamArea>()),
  replaces: optional(text),
} satisfies MemberTable<Required<NotamProps>, keyof NotamProps>;

/** The JSON form of a `Notam`, as its table writes it. */
export type NotamJson = JsonOf<typeof notamMembers>;

/** A NOTAM's key: issuer and id ("ED A0001/26"), or the bare id when the issuer is not known. */
export function notamKeyOf(notam: Pick<Notam, 'id' | 'issuer'>): string {
  return notam.issuer === null ? notam.id : `${notam.issuer} ${notam.id}`;
}

export class Notam extends MemberRecord<typeof notamMembers> {
  protected get recordType(): string {
    return T;
  }

  protected get members() {
    return notamMembers;
  }

  /** The NOTAM's identifier as shown ("A0001/26"); several States' offices may each issue one. */
  readonly id: string;
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly text: string | null;
  /** Shape coordinates, carried and compared but not interpreted. */
  readonly geometry: readonly (readonly number[])[] | null;
  /** Metres around the reference position. */
  readonly radius: number | null;
  readonly created: DateTime | null;
  readonly lastMod: DateTime | null;
  readonly start: DateTime | null;
  /** Absent when no end is given. */
  readonly end: DateTime | null;
  /** Schedule text of the validity, shown unchanged. */
  readonly time: string | null;
  readonly fir: Fir | null;
  readonly location: string | null;
  readonly vfr: boolean | null;
  readonly ifr: boolean | null;
  readonly aerodrome: boolean | null;
  readonly enroute: boolean | null;
  readonly warning: boolean | null;
  /** The issuing office's nationality letters ("ED"), or null where the backend cannot tell. */
  readonly issuer: string | null;
  /** Closed, restricted, an obstacle or unserviceable: read first; null for the rest. */
  readonly importance: NotamImportance | null;
  /**
   * When the schedule (item D) has the NOTAM active, in time order, as the backend read it for the
   * days ahead of its answer; null without item D (active throughout) or when it was not read.
   */
  readonly activePeriods: readonly ActivePeriod[] | null;
  /** Whether item D was read: null without item D, false when it is there but was not read. */
  readonly scheduleReadable: boolean | null;
  /** Vertical limits as a pilot reads them ("SFC", "1,500 ft AMSL", "FL 160", "UNL"). */
  readonly lowerLimit: string | null;
  readonly upperLimit: string | null;
  /** The parts announced for a NOTAM published in parts, and those that did not arrive. */
  readonly partCount: number | null;
  readonly missingParts: readonly number[] | null;
  /** The exact area item E gives, where the backend read one; else the circle stands for it. */
  readonly area: NotamArea | null;
  /** For a NOTAMR, the id of the NOTAM it replaces (same issuer); null otherwise. */
  readonly replaces: string | null;

  constructor(props: NotamProps) {
    super();
    this.id = props.id;
    this.title = props.title;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.text = props.text ?? null;
    this.geometry = frozenGeometry(props.geometry);
    this.radius = props.radius ?? null;
    this.created = props.created ?? null;
    this.lastMod = props.lastMod ?? null;
    this.start = props.start ?? null;
    this.end = props.end ?? null;
    this.time = props.time ?? null;
    this.fir = props.fir ?? null;
    this.location = props.location ?? null;
    this.vfr = props.vfr ?? null;
    this.ifr = props.ifr ?? null;
    this.aerodrome = props.aerodrome ?? null;
    this.enroute = props.enroute ?? null;
    this.warning = props.warning ?? null;
    this.issuer = props.issuer ?? null;
    this.importance = props.importance ?? null;
    this.activePeriods = frozenList(props.activePeriods);
    this.scheduleReadable = props.scheduleReadable ?? null;
    this.lowerLimit = props.lowerLimit ?? null;
    this.upperLimit = props.upperLimit ?? null;
    this.partCount = props.partCount ?? null;
    this.missingParts = frozenList(props.missingParts);
    this.area = props.area ?? null;
    this.replaces = props.replaces ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Notam {
    const o = asJsonObject(T, value);
    const fir = optionalObject(T, o, 'fir');
    return new Notam({
      id: requiredText(T, o, 'id'),
      title: withoutBidiControls(requiredText(T, o, 'title')),
      latitude: requiredReal(T, o, 'latitude'),
      longitude: requiredReal(T, o, 'longitude'),
      text: withoutBidiControls(optionalText(T, o, 'text')),
      geometry: readGeometry(o),
      radius: optionalReal(T, o, 'radius'),
      created: readDateTime(o, 'created'),
      lastMod: readDateTime(o, 'lastMod'),
      start: readDateTime(o, 'start'),
      end: readDateTime(o, 'end'),
      time: optionalText(T, o, 'time'),
      fir: fir === null ? null : Fir.fromJson(fir),
      location: optionalText(T, o, 'location'),
      vfr: optionalTruth(o, 'vfr'),
      ifr: optionalTruth(o, 'ifr'),
      aerodrome: optionalTruth(o, 'aerodrome'),
      enroute: optionalTruth(o, 'enroute'),
      warning: optionalTruth(o, 'warning'),
      issuer: optionalText(T, o, 'issuer'),
      importance: readImportance(o),
      activePeriods: optionalRecordList(T, o, 'activePeriods', ActivePeriod.fromJson),
      scheduleReadable: optionalTruth(o, 'scheduleReadable'),
      lowerLimit: optionalText(T, o, 'lowerLimit'),
      upperLimit: optionalText(T, o, 'upperLimit'),
      partCount: optionalInteger(T, o, 'partCount'),
      missingParts: readIntegers(o, 'missingParts'),
      area: readArea(o),
      replaces: optionalText(T, o, 'replaces'),
    } satisfies Required<NotamProps>);
  }

  /**
   * Unique within an answer, unlike `id`: the key of hiding, translation, expansion, focus,
   * saved briefings and list items. Not a member: it follows from `issuer` and `id`.
   */
  get key(): string {
    return notamKeyOf(this);
  }

  /**
   * The record is frozen, so a position cannot be stored on it afterwards; `positionOf` is given
   * the record instead.
   */
  get latLng(): LatLng {
    return positionOf(this);
  }
}

/**
 * Bidirectional embedding, override and isolate controls: no NOTAM needs them, and drawn as sent
 * they reorder what the pilot reads ("RWY 05\u202E32 YWR\u202C CLSD" shows as "RWY 05RWY 23 CLSD").
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

function withoutBidiControls<T extends string | null>(text: T): T {
  return (text === null ? null : text.replace(BIDI_CONTROLS, '')) as T;
}

function readArea(o: JsonObject): NotamArea | null {
  // Anything but an area reads as none, like an area of wrong positions (see NotamArea.fromJson).
  const area = o.area;
  return area === null || area === undefined ? null : NotamArea.fromJson(area);
}

/**
 * Returns null for an absent geometry and an empty list for an empty one. Both levels are frozen,
 * which lets the constructor keep the result as it is.
 */
function readGeometry(o: JsonObject): readonly (readonly number[])[] | null {
  const outer = optionalArray(T, o, 'geometry');
  if (outer === null) return null;
  const geometry = new Array<readonly number[]>(outer.length);
  for (let i = 0; i < outer.length; i++) {
    const inner = outer[i];
    // A flat list such as [8.5, 47.4] fails here at its first element, 8.5.
    if (!Array.isArray(inner)) {
      throw new MappingError(
        T,
        'geometry',
        `expected a list of lists, got ${kindOf(inner)} inside`,
      );
    }
    const reals = new Array<number>(inner.length);
    for (let j = 0; j < inner.length; j++) {
      // Hides the imported table entry `real` within this loop.
      const real = realOf(inner[j]);
      // Tested against undefined, not for truthiness, because the coordinate 0 is valid.
      if (real === undefined) {
        throw new MappingError(T, 'geometry', `expected numbers, got ${kindOf(inner[j])} inside`);
      }
      reals[j] = real;
    }
    geometry[i] = Object.freeze(reals);
  }
  return Object.freeze(geometry);
}

/**
 * A class this app does not know (a newer backend's) reads as none rather than failing the whole
 * briefing: the NOTAM is then listed with the rest, unbadged.
 */
function readImportance(o: JsonObject): NotamImportance | null {
  const value = optionalText(T, o, 'importance');
  return notamImportances.find((importance) => importance === value) ?? null;
}

/** A list of whole numbers (numeric texts too); anything else in it fails the reading. */
function readIntegers(o: JsonObject, key: string): readonly number[] | null {
  const array = optionalArray(T, o, key);
  if (array === null) return null;
  return Object.freeze(
    array.map((element) => {
      const real = realOf(element);
      if (real === undefined || !Number.isInteger(real)) {
        throw new MappingError(T, key, `expected whole numbers, got ${kindOf(element)} inside`);
      }
      return real + 0;
    }),
  );
}

/** A date-time member: an ISO 8601 text, or epoch milliseconds as a local time. */
function readDateTime(o: JsonObject, key: string, type = T): DateTime | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const parsed = DateTime.tryParse(value);
    if (parsed === null) throw new MappingError(type, key, `is not an ISO 8601 date-time`);
    return parsed;
  }
  if (typeof value === 'number') {
    const fromMillis = DateTime.tryFromEpochMillis(value);
    if (fromMillis === null) throw new MappingError(type, key, `is out of the date-time range`);
    return fromMillis;
  }
  throw new MappingError(type, key, `expected a date-time, got ${kindOf(value)}`);
}
