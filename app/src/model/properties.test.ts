/*
 * Tests the model's records against generated values instead of hand-picked ones. One arbitrary
 * per record type feeds the recordTypes table, and the suites run over that table: writing and
 * reading back, equality and hash member by member, a stored snapshot of the outputs, and readers
 * fed with damaged input. A record type added to the table is therefore covered by all of these at
 * once. Date-times have some properties of their own, since their text form has to keep the
 * instant.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Airport,
  AirportResult,
  ActivePeriod,
  AirportResultType,
  Contact,
  DateTime,
  Fir,
  LatLng,
  MappingError,
  MAX_EPOCH_MILLIS,
  Navaid,
  Notam,
  notamImportances,
  NotamArea,
  Picture,
  PictureLicense,
  ReportingPoint,
  Runway,
  Station,
  UserWaypoint,
  Waypoint,
} from '.';
import { valueEquals } from './valueHash';

/**
 * What the suites need of a record, whatever its type: its JSON form, equality and a hash.
 */
interface JsonRecord {
  toJson(): unknown;
  equals(other: unknown): boolean;
  hashCode(): number;
}

// Whole degrees too, whose text form is the one with the added decimal zero.
const real = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -180, max: 180 }),
);
/**
 * Stays within 32 bits signed, the default range of fc.integer.
 */
const integer = fc.integer();
/**
 * The unit 'binary' draws from all code points except lone surrogates, so control characters,
 * quotes and line breaks turn up in names and ids too.
 */
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * Gives null rather than undefined for an absent value, since the records hold null there and JSON
 * has no undefined.
 */
const opt = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
/**
 * A list may be null, empty or hold up to three elements; null and the empty list are different
 * values and must stay so.
 */
const optList = <T>(arbitrary: fc.Arbitrary<T>) => opt(fc.array(arbitrary, { maxLength: 3 }));

/**
 * The last millisecond is left out because up to 999 microseconds come on top: MAX_EPOCH_MILLIS -
 * 1 plus 0.999 ms is still below the limit.
 */
const dateTime = fc
  .record({
    epochMillis: fc.integer({ min: -MAX_EPOCH_MILLIS, max: MAX_EPOCH_MILLIS - 1 }),
    microsecond: fc.integer({ min: 0, max: 999 }),
  })
  .map(({ epochMillis, microsecond }) => DateTime.utc(epochMillis, microsecond));

/**
 * Latitude comes first here, while lngLat below has the longitude first, as NotamArea positions
 * do.
 */
const latLng = fc.tuple(real, real).map(([lat, lng]) => new LatLng(lat, lng));
const waypoint = fc
  .record({ latitude: real, longitude: real, id: opt(text), name: opt(text) })
  .map((props) => new Waypoint(props));
/**
 * Kinds of waypoint are built by their own constructors, so defaults and freezing are exercised
 * along with the members.
 */
const userWaypoint = fc
  .record({
    latitude: real,
    longitude: real,
    id: opt(text),
    name: opt(text),
    icon: opt(text),
    category: opt(text),
    notes: opt(text),
  })
  .map((props) => new UserWaypoint(props));
const navaid = fc
  .record({
    id: text,
    name: opt(text),
    latitude: real,
    longitude: real,
    type: text,
    remarks: opt(text),
    frequency: opt(text),
  })
  .map((props) => new Navaid(props));
const reportingPoint = fc
  .record({ id: text, name: opt(text), latitude: real, longitude: real, isMandatory: fc.boolean() })
  .map((props) => new ReportingPoint(props));
const runway = fc
  .record({ name: opt(text), length: opt(integer), width: opt(integer), composition: opt(text) })
  .map((props) => new Runway(props));
const station = fc
  .record({ type: opt(text), callSign: opt(text), frequency: opt(text) })
  .map((props) => new Station(props));
const contact = fc.record({ type: opt(text), value: opt(text) }).map((props) => new Contact(props));
const pictureLicense = fc
  .record({ name: opt(text), url: opt(text) })
  .map((props) => new PictureLicense(props));
const picture = fc
  .record({ id: opt(text), author: opt(text), license: opt(pictureLicense) })
  .map((props) => new Picture(props));
const airport = fc
  .record({
    id: text,
    latitude: real,
    longitude: real,
    name: opt(text),
    elevation: opt(integer),
    type: opt(text),
    runways: optList(runway),
    radios: optList(station),
    aircraftTypes: optList(text),
    contacts: optList(contact),
    usage: optList(text),
    fuels: optList(text),
    isPPR: opt(fc.boolean()),
    isClosed: opt(fc.boolean()),
    admin: opt(text),
    remarks: opt(text),
    pictures: optList(picture),
  })
  .map((props) => new Airport(props));
const fir = fc.record({ id: text, name: text }).map((props) => new Fir(props));
/**
 * Start and end are drawn independently, so a period may end before it starts; the record has to
 * carry that unchanged.
 */
const activePeriod = fc
  .record({ start: dateTime, end: dateTime })
  .map((props) => new ActivePeriod(props));
/**
 * Keeps to the ranges position() in notamArea.ts accepts, latitude within 90 and longitude within
 * 180 degrees. Anything outside would read back as null instead of an area.
 */
const lngLat = fc.tuple(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: -90, max: 90, noNaN: true }),
);
/**
 * Each shape carries just the members its kind needs, with at least three points and a radius
 * above 0, because NotamArea.fromJson answers null for less. The label is added afterwards so that
 * all three kinds share it.
 */
const notamArea = fc
  .oneof(
    fc.record({
      kind: fc.constant('polygon' as const),
      points: fc.array(lngLat, { minLength: 3, maxLength: 5 }),
    }),
    fc.record({
      kind: fc.constant('circle' as const),
      center: lngLat,
      radius: fc.double({ min: 1, max: 1e6, noNaN: true }),
    }),
    fc.record({ kind: fc.constant('point' as const), center: lngLat }),
  )
  .chain((shape) => opt(text).map((label) => new NotamArea({ ...shape, label })));
/**
 * Members are drawn independently of each other, so combinations no real notice would have occur
 * as well. A new member of Notam has to be added here, or the suites will see only its default.
 */
const notam = fc
  .record({
    id: text,
    title: text,
    latitude: real,
    longitude: real,
    text: opt(text),
    geometry: optList(fc.array(real, { maxLength: 4 })),
    radius: opt(fc.oneof(integer, real)),
    created: opt(dateTime),
    lastMod: opt(dateTime),
    start: opt(dateTime),
    end: opt(dateTime),
    time: opt(text),
    fir: opt(fir),
    location: opt(text),
    vfr: opt(fc.boolean()),
    ifr: opt(fc.boolean()),
    aerodrome: opt(fc.boolean()),
    enroute: opt(fc.boolean()),
    warning: opt(fc.boolean()),
    issuer: opt(text),
    importance: opt(fc.constantFrom(...notamImportances)),
    activePeriods: optList(activePeriod),
    scheduleReadable: opt(fc.boolean()),
    lowerLimit: opt(text),
    upperLimit: opt(text),
    partCount: opt(integer),
    missingParts: optList(integer),
    area: opt(notamArea),
    replaces: opt(text),
  })
  .map((props) => new Notam(props));
const airportResult = fc
  .record({
    id: text,
    type: fc.constantFrom(...AirportResultType.values),
    name: text,
    longitude: real,
    latitude: real,
    country: text,
  })
  .map((props) => new AirportResult(props));

/** Every record type with its arbitrary, the reader that reads its own JSON form and a constructor. */
const recordTypes: [
  string,
  fc.Arbitrary<JsonRecord>,
  (value: unknown) => JsonRecord,
  (members: never) => JsonRecord,
][] = [
  ['LatLng', latLng, LatLng.fromJson, (p: LatLng) => new LatLng(p.latitude, p.longitude)],
  ['Waypoint', waypoint, Waypoint.fromJson, (p: Waypoint) => new Waypoint(p)],
  ['UserWaypoint', userWaypoint, Waypoint.fromJson, (p: UserWaypoint) => new UserWaypoint(p)],
  [
    'ReportingPoint',
    reportingPoint,
    Waypoint.fromJson,
    (p: ReportingPoint) => new ReportingPoint(p),
  ],
  ['Navaid', navaid, Navaid.fromJson, (p: Navaid) => new Navaid(p)],
  ['Airport', airport, Airport.fromJson, (p: Airport) => new Airport(p)],
  ['Runway', runway, Runway.fromJson, (p: Runway) => new Runway(p)],
  ['Station', station, Station.fromJson, (p: Station) => new Station(p)],
  ['Contact', contact, Contact.fromJson, (p: Contact) => new Contact(p)],
  ['Picture', picture, Picture.fromJson, (p: Picture) => new Picture(p)],
  [
    'PictureLicense',
    pictureLicense,
    PictureLicense.fromJson,
    (p: PictureLicense) => new PictureLicense(p),
  ],
  ['Fir', fir, Fir.fromJson, (p: Fir) => new Fir(p)],
  ['ActivePeriod', activePeriod, ActivePeriod.fromJson, (p: ActivePeriod) => new ActivePeriod(p)],
  ['Notam', notam, Notam.fromJson, (p: Notam) => new Notam(p)],
  ['NotamArea', notamArea, (v) => NotamArea.fromJson(v)!, (p: NotamArea) => new NotamArea(p)],
  [
    'AirportResult',
    airportResult,
    AirportResult.fromJson,
    (p: AirportResult) => new AirportResult(p),
  ],
];

/**
 * Goes through real JSON text, not just the object form. Members that are undefined vanish on the
 * way and -0 comes back as 0, which valueEquals and valueHash treat as the same number.
 */
const throughText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

describe('writing then reading gives an equal record', () => {
  it.each(recordTypes)('%s', (_name, arbitrary, read) => {
    fc.assert(
      fc.property(arbitrary, (record) => {
        // The reader comes from the table, so a UserWaypoint or ReportingPoint is read by
        // Waypoint.fromJson and must be recognised by its "type".
        const back = read(throughText(record.toJson()));
        expect(back.equals(record)).toBe(true);
        // Equal records must have equal hashes, so the copy's hash is checked beside its equality.
        expect(back.hashCode()).toBe(record.hashCode());
      }),
    );
  });

  // Navaid and Airport write their own type under "type", the same key Waypoint.fromJson chooses
  // the kind by. A Navaid of type "VOR" therefore comes back as a plain Waypoint, and one of type
  // "Navaid" as a Navaid.
  it('a Navaid or Airport read as a waypoint is a plain Waypoint unless its type is its kind', () => {
    fc.assert(
      fc.property(fc.oneof(navaid, airport), (record) => {
        const back = Waypoint.fromJson(throughText(record.toJson()));
        const kindName = record instanceof Navaid ? 'Navaid' : 'Airport';
        if (record.type === kindName) {
          expect(back.equals(record)).toBe(true);
        } else {
          // The Waypoint constructor picks latitude, longitude, id and name from the record; the
          // details of the kind are expected to be gone.
          expect(back.equals(new Waypoint(record))).toBe(true);
        }
      }),
    );
  });

  // The dates stay within the years 0000 to 9999, which need no sign and no extra digits in the
  // text form.
  it('the writer form reads like the same instant with an explicit zero offset', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0000-01-01'), max: new Date('9999-12-31'), noInvalidDate: true }),
        (date) => {
          const iso = DateTime.utc(date.getTime()).toIsoString();
          // Only the suffix differs between the two texts, so 'Z' and '+00:00' must mean the same
          // to the parser.
          expect(DateTime.parse(iso).equals(DateTime.parse(iso.replace('Z', '+00:00')))).toBe(true);
          expect(DateTime.parse(iso).epochMillis).toBe(date.getTime());
        },
      ),
    );
  });

  it('a local date-time comes back as the same instant, flagged UTC', () => {
    // The full range is used here, its last millisecond included, because no microseconds are
    // added.
    fc.assert(
      fc.property(fc.integer({ min: -MAX_EPOCH_MILLIS, max: MAX_EPOCH_MILLIS }), (millis) => {
        const local = DateTime.local(millis);
        const back = DateTime.parse(local.toIsoString());
        // Compared with the UTC form of the local value, since the text read back gives a UTC
        // date-time.
        expect(back.equals(local.toUtc())).toBe(true);
      }),
    );
  });
});

/** A record's members, read off its own fields: the props that build it again. */
const membersOf = (record: JsonRecord): Record<string, unknown> => ({ ...record });

// Copies a record, then swaps in one member at a time from a second record. A member that equals
// or hashCode forgets shows up as a changed record that still counts as equal, or as a hash that
// differs between equal ones.
describe('equality and hash follow every member', () => {
  it.each(recordTypes)('%s', (_name, arbitrary, _read, build) => {
    fc.assert(
      fc.property(arbitrary, arbitrary, (a, b) => {
        // Only own fields are spread; getters on the prototype such as latLng stay behind and are
        // derived anew by the copy.
        const copy = build(membersOf(a) as never);
        expect(copy.equals(a) && a.equals(copy)).toBe(true);
        expect(copy.hashCode()).toBe(a.hashCode());
        // The mixed record need not make sense: a NotamArea may get the kind of a circle with the
        // points of a polygon. The constructors have to take it as given.
        for (const key of Object.keys(a)) {
          const changed = build({ ...membersOf(a), [key]: membersOf(b)[key] } as never);
          // Two random records often agree in a member, for instance when both names are null. The
          // expected answer is therefore worked out for each member instead of assuming a
          // difference.
          const same = valueEquals(membersOf(a)[key], membersOf(b)[key]);
          expect(changed.equals(a), key).toBe(same);
          // Asked in both directions, since equality has to be symmetric.
          expect(a.equals(changed), key).toBe(same);
          // Unequal records may share a hash by chance, so hashes are compared only when the
          // members are equal.
          if (same) expect(changed.hashCode(), key).toBe(a.hashCode());
        }
      }),
    );
  });
});

describe('the outputs of generated records stay as they were', () => {
  // The written form is stored on the device (recent routes, saved briefings), so a change to any
  // of these lines is a format change, never a side effect of tidying.
  it('writer, text form and hash', async () => {
    // The fixed seed draws the same samples on each run: 16 record types, 10 samples each and 3
    // lines per sample make 480 lines. Editing an arbitrary above can change the samples, and with
    // them the snapshot, although no writer has changed.
    const lines = recordTypes.flatMap(([name, arbitrary]) =>
      fc
        .sample(arbitrary, { seed: 20240501, numRuns: 10 })
        .flatMap((record) => [
          `${name} ${JSON.stringify(record.toJson())}`,
          `  text ${JSON.stringify(String(record))}`,
          `  hash ${record.hashCode()}`,
        ]),
    );
    // The matcher works asynchronously, so the test has to wait for it to see a mismatch.
    await expect(lines.join('\n') + '\n').toMatchFileSnapshot('__snapshots__/records.txt');
  });
});

/** Objects that use the keys the readers look at, with arbitrary JSON values under them. */
const keys = [
  'id',
  '_id',
  'type',
  'name',
  'latitude',
  'longitude',
  'latLng',
  'frequencies',
  'radios',
  'runways',
  'pictures',
  'license',
  'elevation',
  'fuels',
  'isMandatory',
  'geometry',
  'radius',
  'start',
  'end',
  'fir',
  'vfr',
  'issuer',
  'country',
];
/**
 * The first four are the values Waypoint.fromJson selects a kind by; 'large_airport' is not among
 * them and leads to a plain waypoint.
 */
const kindNames = ['Airport', 'ReportingPoint', 'UserWaypoint', 'Navaid', 'large_airport'];
/**
 * Mixes arbitrary JSON with values that look right to a reader: kind names, a number as text, a
 * date-time, and a number one above the largest time value a JavaScript Date can hold.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom(...kindNames, '47.5', '2024-05-01T06:00Z', 8.64e15 + 1),
);
/**
 * Random keys would hardly ever hit a member name, and the readers would stop at the first
 * required one. Drawing from the known keys, nested through tie('object'), reaches the code behind
 * those checks.
 */
const shapedObject = fc.letrec<{ object: Record<string, unknown> }>((tie) => ({
  object: fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('object'),
      fc.array(tie('object'), { maxLength: 2 }),
    ),
    { maxKeys: 8 },
  ),
})).object;
/**
 * The short lists of numbers and texts also cover input that resembles a position.
 */
const anyJson = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  shapedObject,
  fc.array(fc.oneof(real, text), { maxLength: 3 }),
);

// Callers can handle a MappingError as bad input; a TypeError from deep inside a reader would
// escape that.
describe('readers return a record or fail with a MappingError', () => {
  it.each(recordTypes)('%s', (_name, arbitrary, read) => {
    // Besides arbitrary values: the record's own JSON form with one member replaced.
    const damaged = fc
      .tuple(arbitrary, fc.constantFrom(...keys), leaf)
      .map(([record, key, value]) => ({ ...(record.toJson() as object), [key]: value }));
    fc.assert(
      fc.property(fc.oneof(anyJson, damaged), (value) => {
        try {
          // The result is ignored: any return is fine here, including the null NotamArea.fromJson
          // gives.
          read(value);
        } catch (error) {
          // Thrown again so that fast-check sees the failure and shrinks the value that caused it.
          if (!(error instanceof MappingError)) throw error;
        }
      }),
      { numRuns: 500 },
    );
  });

  // The pattern gives date-like texts with signs, long years and impossible months such as
  // "2024-99-99". It is anchored only at the start, so other characters may follow.
  it('DateTime.tryParse answers null or a value for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[+-]?\d{4,6}-?\d\d-?\d\d([ T]\d\d(:?\d\d)*)?/)),
        (value) => {
          // A throw fails the property as well, so bad text has to be answered with null.
          const parsed = DateTime.tryParse(value);
          expect(parsed === null || parsed instanceof DateTime).toBe(true);
        },
      ),
    );
  });
});
