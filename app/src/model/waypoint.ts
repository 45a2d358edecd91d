/**
 * Route points: the plain `Waypoint` (what a route normally holds) and its kinds `UserWaypoint`,
 * `Navaid`, `ReportingPoint` and `Airport`. All share the JSON key "type" as the key naming the kind;
 * for `Navaid` and `Airport` it is also their own `type` member.
 */
import { Contact, Picture, Runway, Station } from './airportDetails';
import {
  asJsonObject,
  isJsonObject,
  kindOf,
  optionalInteger,
  optionalRecordList,
  optionalText,
  optionalTextList,
  optionalTruth,
  requiredReal,
  requiredText,
  truthOrDefault,
  type JsonObject,
} from './jsonRead';
import { positionOf, type LatLng } from './latLng';
import { MappingError } from './mappingError';
import {
  MemberRecord,
  list,
  nested,
  number,
  optional,
  real,
  text,
  truth,
  writeMembers,
  type MemberTable,
  type AnyTable,
} from './memberTable';

/**
 * A missing name and a name that is the text "null" look alike here, so the result is for display
 * and not for reading back.
 */
function show(value: string | null): string {
  return value === null ? 'null' : value;
}

/**
 * Applied to a waypoint object of any kind before it is read: "_id" stands in for a missing "id", and
 * a "latLng" object supplies the position when "latitude" or "longitude" is missing.
 */
function applyWaypointRule(type: string, object: JsonObject): JsonObject {
  // Changes go into a copy, so the caller's object stays as it was; when nothing has to be
  // replaced, the same object is returned.
  let result = object;
  // An id that is present wins: { id: 'A', _id: 'B' } keeps 'A', while { id: null, _id: 'B' } gets
  // 'B'.
  if ((object.id === undefined || object.id === null) && object._id !== undefined) {
    result = { ...result, id: object._id };
  }
  // Compared with undefined and null one by one because 0 is a valid coordinate, on the equator or
  // the zero meridian, and a plain truth test would take it for missing.
  const hasPosition =
    object.latitude !== undefined &&
    object.latitude !== null &&
    object.longitude !== undefined &&
    object.longitude !== null;
  // "latLng" is looked at only when the position is incomplete, so a malformed one beside a full
  // position does no harm.
  if (!hasPosition && object.latLng !== undefined && object.latLng !== null) {
    const latLng = object.latLng;
    if (!isJsonObject(latLng)) {
      throw new MappingError(type, 'latLng', `expected an object, got ${kindOf(latLng)}`);
    }
    // Both coordinates are replaced even if one was there, so a position is never mixed from two
    // sources: latitude 47 with latLng { latitude: 48, longitude: 8 } gives 48, 8. The values
    // themselves are left for the kind's reader to check.
    result = { ...result, latitude: latLng.latitude, longitude: latLng.longitude };
  }
  return result;
}

/**
 * The way in for all fromJson methods here. The read functions below expect an object that has
 * been through it and do not apply the rule themselves.
 */
function waypointObject(type: string, value: unknown): JsonObject {
  return applyWaypointRule(type, asJsonObject(type, value));
}

/**
 * Leaving out id or name and giving null mean the same; the record holds null for both.
 */
export interface WaypointProps {
  latitude: number;
  longitude: number;
  id?: string | null;
  name?: string | null;
}

/** Members in JSON order; a plain `Waypoint` is written without "type". */
const waypointMembers = {
  latitude: real,
  longitude: real,
  id: optional(text),
  name: optional(text),
} satisfies MemberTable<Waypoint, keyof WaypointProps>;

export class Waypoint extends MemberRecord<AnyTable> {
  /**
   * Each kind overrides this with its own name.
   */
  protected get recordType(): string {
    return 'Waypoint';
  }

  /**
   * A getter rather than a field, so that code in the base class working on `this` gets the table
   * of the actual kind.
   */
  protected get members(): AnyTable {
    return waypointMembers;
  }

  readonly latitude: number;
  readonly longitude: number;
  readonly id: string | null;
  readonly name: string | null;

  /**
   * Takes any object with these members, so another waypoint can be passed too; new
   * Waypoint(navaid) keeps the position, id and name and drops the rest.
   */
  constructor(props: WaypointProps) {
    super();
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.id = props.id ?? null;
    this.name = props.name ?? null;
    // A subclass still has to set its own fields after super() returns, which would throw on a
    // frozen object. So only a plain Waypoint is frozen here, and each kind freezes itself at the
    // end of its constructor.
    if (new.target === Waypoint) Object.freeze(this);
  }

  /**
   * Reads a waypoint of any kind: "type" holding exactly "Airport", "ReportingPoint", "UserWaypoint"
   * or "Navaid" selects that kind; anything else gives a plain `Waypoint`.
   */
  static fromJson(value: unknown): Waypoint {
    // Uses no `this`, so the method can be handed over as a bare function, as properties.test.ts
    // does.
    const object = waypointObject('Waypoint', value);
    // An airport whose own type is "large_airport" ends in the default branch and keeps only
    // position, id and name. Where the kind is known beforehand, Airport.fromJson or
    // Navaid.fromJson keeps the details.
    switch (object.type) {
      case 'Airport':
        return readAirport(object);
      case 'ReportingPoint':
        return readReportingPoint(object);
      case 'UserWaypoint':
        return readUserWaypoint(object);
      case 'Navaid':
        return readNavaid(object);
      default:
        return readWaypoint(object);
    }
  }

  /**
   * Derived from the two coordinates and not a member, so it is neither written to JSON nor spread
   * into a copy.
   */
  get latLng(): LatLng {
    return positionOf(this);
  }

  /**
   * Names the plain table directly, not this.members. A new kind therefore needs its own toJson,
   * or only these four members would be written.
   */
  override toJson() {
    return writeMembers(waypointMembers, this);
  }

  /** A plain waypoint's is not the common record form: "Waypoint(id, name, LatLng{…})". */
  override toString(): string {
    // Kinds without a toString of their own get the common form from MemberRecord.
    if (this.constructor !== Waypoint) return super.toString();
    return `Waypoint(${show(this.id)}, ${show(this.name)}, ${this.latLng.toString()})`;
  }
}

function readWaypoint(o: JsonObject): Waypoint {
  // `satisfies Required<…>` makes the compiler reject this literal when a prop is added but not
  // read here; otherwise an optional one would silently become null. The other read functions do
  // the same.
  return new Waypoint({
    latitude: requiredReal('Waypoint', o, 'latitude'),
    longitude: requiredReal('Waypoint', o, 'longitude'),
    id: optionalText('Waypoint', o, 'id'),
    name: optionalText('Waypoint', o, 'name'),
  } satisfies Required<WaypointProps>);
}

export interface UserWaypointProps extends WaypointProps {
  icon?: string | null;
  category?: string | null;
  notes?: string | null;
}

/** Members in JSON order; the writer adds "type": "UserWaypoint" after them. */
const userWaypointMembers = {
  id: optional(text),
  latitude: real,
  longitude: real,
  name: optional(text),
  icon: optional(text),
  category: optional(text),
  notes: optional(text),
} satisfies MemberTable<UserWaypoint, keyof UserWaypointProps>;

/** A point defined by the user. */
export class UserWaypoint extends Waypoint {
  protected override get recordType(): string {
    return 'UserWaypoint';
  }

  protected override get members(): AnyTable {
    return userWaypointMembers;
  }

  readonly icon: string | null;
  readonly category: string | null;
  readonly notes: string | null;

  /**
   * The base constructor sets position, id and name and leaves the object open for the fields
   * below.
   */
  constructor(props: UserWaypointProps) {
    super(props);
    this.icon = props.icon ?? null;
    this.category = props.category ?? null;
    this.notes = props.notes ?? null;
    // Has to stay the last statement, as no field can be set after it. A class derived from this
    // one could not add fields of its own.
    Object.freeze(this);
  }

  /**
   * Does not look at "type": the caller has chosen the kind, and an object without that key reads
   * as well.
   */
  static override fromJson(value: unknown): UserWaypoint {
    return readUserWaypoint(waypointObject('UserWaypoint', value));
  }

  override toJson() {
    // The kind name comes last. Without it Waypoint.fromJson would return a plain Waypoint and
    // lose icon, category and notes.
    return { ...writeMembers(userWaypointMembers, this), type: 'UserWaypoint' };
  }

  /** Not the common record form: blank-separated, the category before the icon. */
  override toString(): string {
    // The blanks inside the brackets belong to the form; the snapshot test in properties.test.ts
    // compares this text exactly.
    return `UserWaypoint( ${show(this.id)} ${show(this.name)} ${this.latLng.toString()} ${show(this.category)} ${show(this.icon)} ${show(this.notes)} )`;
  }
}

/**
 * Shared by UserWaypoint.fromJson and the switch in Waypoint.fromJson, so both ways of reading
 * give the same record.
 */
function readUserWaypoint(o: JsonObject): UserWaypoint {
  const t = 'UserWaypoint';
  return new UserWaypoint({
    id: optionalText(t, o, 'id'),
    latitude: requiredReal(t, o, 'latitude'),
    longitude: requiredReal(t, o, 'longitude'),
    name: optionalText(t, o, 'name'),
    icon: optionalText(t, o, 'icon'),
    category: optionalText(t, o, 'category'),
    notes: optionalText(t, o, 'notes'),
  } satisfies Required<UserWaypointProps>);
}

/**
 * Unlike a plain waypoint, a navaid must have an id, and its type is a required text of its own.
 * The shape still fits WaypointProps, so it can go to super() as it is.
 */
export interface NavaidProps {
  id: string;
  name?: string | null;
  latitude: number;
  longitude: number;
  type: string;
  remarks?: string | null;
  frequency?: string | null;
}

/** Members in JSON order; its own `type` is written under "type", so no kind name is. */
const navaidMembers = {
  id: text,
  name: optional(text),
  latitude: real,
  longitude: real,
  type: text,
  remarks: optional(text),
  frequency: optional(text),
} satisfies MemberTable<Navaid, keyof NavaidProps>;

/** A radio navigation aid. */
export class Navaid extends Waypoint {
  protected override get recordType(): string {
    return 'Navaid';
  }

  protected override get members(): AnyTable {
    return navaidMembers;
  }

  /**
   * `declare` only narrows the type, as the id cannot be null here. A normal field declaration
   * could reset the id that super() has just set to undefined, depending on how class fields are
   * compiled.
   */
  declare readonly id: string;
  readonly type: string;
  readonly remarks: string | null;
  readonly frequency: string | null;

  constructor(props: NavaidProps) {
    super(props);
    this.type = props.type;
    this.remarks = props.remarks ?? null;
    this.frequency = props.frequency ?? null;
    // Freezes only now because the base constructor skips it for subclasses.
    Object.freeze(this);
  }

  static override fromJson(value: unknown): Navaid {
    // Keeps the navaid's members whatever text its type holds, which Waypoint.fromJson does only
    // for "Navaid".
    return readNavaid(waypointObject('Navaid', value));
  }

  override toJson() {
    // No kind name can be added here, since the key "type" is taken: a navaid of type "VOR" is
    // written with "type": "VOR".
    return writeMembers(navaidMembers, this);
  }
}

/**
 * Here "type" is read as data and required, even when Waypoint.fromJson has already used it to
 * select this reader.
 */
function readNavaid(o: JsonObject): Navaid {
  const t = 'Navaid';
  return new Navaid({
    id: requiredText(t, o, 'id'),
    name: optionalText(t, o, 'name'),
    latitude: requiredReal(t, o, 'latitude'),
    longitude: requiredReal(t, o, 'longitude'),
    type: requiredText(t, o, 'type'),
    remarks: optionalText(t, o, 'remarks'),
    frequency: optionalText(t, o, 'frequency'),
  } satisfies Required<NavaidProps>);
}

export interface ReportingPointProps {
  id: string;
  name?: string | null;
  latitude: number;
  longitude: number;
  /**
   * Leaving it out or giving null both mean mandatory.
   */
  isMandatory?: boolean | null;
}

/** Members in JSON order; the writer adds "type": "ReportingPoint" after them. */
const reportingPointMembers = {
  id: text,
  name: optional(text),
  latitude: real,
  longitude: real,
  isMandatory: truth,
} satisfies MemberTable<ReportingPoint, keyof ReportingPointProps>;

/** A VFR reporting point; mandatory unless said otherwise. */
export class ReportingPoint extends Waypoint {
  protected override get recordType(): string {
    return 'ReportingPoint';
  }

  protected override get members(): AnyTable {
    return reportingPointMembers;
  }

  /**
   * Narrowed without a new field, for the same reason as in Navaid.
   */
  declare readonly id: string;
  readonly isMandatory: boolean;

  constructor(props: ReportingPointProps) {
    super(props);
    // `??` replaces only null and undefined, so an explicit false stays false.
    this.isMandatory = props.isMandatory ?? true;
    Object.freeze(this);
  }

  static override fromJson(value: unknown): ReportingPoint {
    return readReportingPoint(waypointObject('ReportingPoint', value));
  }

  override toJson() {
    // The point has no type member of its own, so the key is free for the kind name that leads
    // Waypoint.fromJson back to this class.
    return { ...writeMembers(reportingPointMembers, this), type: 'ReportingPoint' };
  }
}

/**
 * The default for isMandatory is given here and again in the constructor; the two must agree, or a
 * point read from JSON would differ from one built in code.
 */
function readReportingPoint(o: JsonObject): ReportingPoint {
  const t = 'ReportingPoint';
  return new ReportingPoint({
    id: requiredText(t, o, 'id'),
    name: optionalText(t, o, 'name'),
    latitude: requiredReal(t, o, 'latitude'),
    longitude: requiredReal(t, o, 'longitude'),
    isMandatory: truthOrDefault(o, 'isMandatory', true),
  } satisfies Required<ReportingPointProps>);
}

/**
 * For the lists, null means not given, while an empty list is kept as an empty list.
 */
export interface AirportProps {
  id: string;
  latitude: number;
  longitude: number;
  name?: string | null;
  elevation?: number | null;
  type?: string | null;
  runways?: readonly Runway[] | null;
  radios?: readonly Station[] | null;
  aircraftTypes?: readonly string[] | null;
  contacts?: readonly Contact[] | null;
  usage?: readonly string[] | null;
  fuels?: readonly string[] | null;
  isPPR?: boolean | null;
  isClosed?: boolean | null;
  admin?: string | null;
  remarks?: string | null;
  pictures?: readonly Picture[] | null;
}

/**
 * Gives the record lists that cannot change under it, and keeps null apart from an empty list.
 */
function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  if (list === null || list === undefined) return null;
  // A list that is already frozen is shared, so copying an Airport does not copy its lists. Any
  // other list is copied first: freezing the caller's own would make it unusable there, and a
  // later push by the caller must not reach the record. Only the list is frozen here, not its
  // elements.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** Members in JSON order; its own `type` is written under "type", null when absent. */
const airportMembers = {
  id: text,
  latitude: real,
  longitude: real,
  name: optional(text),
  elevation: optional(number),
  type: optional(text),
  runways: optional(list(nested<Runway>())),
  radios: optional(list(nested<Station>())),
  aircraftTypes: optional(list(text)),
  contacts: optional(list(nested<Contact>())),
  usage: optional(list(text)),
  fuels: optional(list(text)),
  isPPR: optional(truth),
  isClosed: optional(truth),
  admin: optional(text),
  remarks: optional(text),
  pictures: optional(list(nested<Picture>())),
} satisfies MemberTable<Airport, keyof AirportProps>;

/** An aerodrome with its details. */
export class Airport extends Waypoint {
  protected override get recordType(): string {
    return 'Airport';
  }

  protected override get members(): AnyTable {
    return airportMembers;
  }

  /**
   * The id is set by the Waypoint constructor; this line tells the compiler only that an airport
   * always has one.
   */
  declare readonly id: string;
  readonly elevation: number | null;
  readonly type: string | null;
  readonly runways: readonly Runway[] | null;
  readonly radios: readonly Station[] | null;
  readonly aircraftTypes: readonly string[] | null;
  readonly contacts: readonly Contact[] | null;
  readonly usage: readonly string[] | null;
  readonly fuels: readonly string[] | null;
  readonly isPPR: boolean | null;
  readonly isClosed: boolean | null;
  readonly admin: string | null;
  readonly remarks: string | null;
  readonly pictures: readonly Picture[] | null;

  constructor(props: AirportProps) {
    // Passes all props on, but the base constructor takes only the four it knows.
    super(props);
    this.elevation = props.elevation ?? null;
    this.type = props.type ?? null;
    // Each list goes through frozenList, because Object.freeze(this) below does not reach into the
    // lists.
    this.runways = frozenList(props.runways);
    this.radios = frozenList(props.radios);
    this.aircraftTypes = frozenList(props.aircraftTypes);
    this.contacts = frozenList(props.contacts);
    this.usage = frozenList(props.usage);
    this.fuels = frozenList(props.fuels);
    this.isPPR = props.isPPR ?? null;
    this.isClosed = props.isClosed ?? null;
    this.admin = props.admin ?? null;
    this.remarks = props.remarks ?? null;
    this.pictures = frozenList(props.pictures);
    Object.freeze(this);
  }

  /**
   * Reads the full airport for any type, including "large_airport" or none, where
   * Waypoint.fromJson would give a plain waypoint.
   */
  static override fromJson(value: unknown): Airport {
    return readAirport(waypointObject('Airport', value));
  }

  override toJson() {
    // The airport's own type goes under "type", so reading this form again with all details takes
    // Airport.fromJson unless that type is "Airport".
    return writeMembers(airportMembers, this);
  }
}

function readAirport(o: JsonObject): Airport {
  const t = 'Airport';
  // Some backends send the stations as "frequencies".
  const radiosObject =
    (o.radios === undefined || o.radios === null) && o.frequencies !== undefined
      ? { radios: o.frequencies }
      : o;
  // The nested readers are passed as bare functions, so they must work without `this`.
  return new Airport({
    id: requiredText(t, o, 'id'),
    latitude: requiredReal(t, o, 'latitude'),
    longitude: requiredReal(t, o, 'longitude'),
    name: optionalText(t, o, 'name'),
    elevation: optionalInteger(t, o, 'elevation'),
    type: optionalText(t, o, 'type'),
    runways: optionalRecordList(t, o, 'runways', Runway.fromJson),
    radios: optionalRecordList(t, radiosObject, 'radios', Station.fromJson),
    aircraftTypes: optionalTextList(t, o, 'aircraftTypes'),
    contacts: optionalRecordList(t, o, 'contacts', Contact.fromJson),
    usage: optionalTextList(t, o, 'usage'),
    fuels: optionalTextList(t, o, 'fuels'),
    isPPR: optionalTruth(o, 'isPPR'),
    isClosed: optionalTruth(o, 'isClosed'),
    admin: optionalText(t, o, 'admin'),
    remarks: optionalText(t, o, 'remarks'),
    pictures: optionalRecordList(t, o, 'pictures', Picture.fromJson),
  } satisfies Required<AirportProps>);
}
