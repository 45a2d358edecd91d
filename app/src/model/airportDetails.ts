/**
 * The records nested in an `Airport`. The app gives their members no unit or meaning: they are carried,
 * compared and written back unchanged. Every member is optional.
 */
import { asJsonObject, optionalInteger, optionalObject, optionalText } from './jsonRead';
import {
  hashMembers,
  membersEqual,
  nested,
  number,
  optional,
  showMembers,
  text,
  writeMembers,
  type MemberTable,
} from './memberTable';

/**
 * Input of the constructor. Leaving a member out, or passing undefined or null, gives the same
 * result: null in the finished record.
 */
export interface RunwayProps {
  name?: string | null;
  length?: number | null;
  width?: number | null;
  composition?: string | null;
}

/**
 * The one table behind `toJson`, `toString`, `equals` and `hashCode`, so a new member is entered
 * here once rather than in four methods.
 */
const runwayMembers = {
  name: optional(text),
  length: optional(number),
  width: optional(number),
  composition: optional(text),
} satisfies MemberTable<Runway, keyof RunwayProps>;

export class Runway {
  readonly name: string | null;
  readonly length: number | null;
  readonly width: number | null;
  readonly composition: string | null;

  constructor(props: RunwayProps = {}) {
    // `??` replaces undefined and null alone, so a length of 0 or an empty name is kept. `new
    // Runway()` has four null members.
    this.name = props.name ?? null;
    this.length = props.length ?? null;
    this.width = props.width ?? null;
    this.composition = props.composition ?? null;
    // Has to come last, since assigning to a frozen object throws in a class body. Freezing is
    // shallow, which suffices for members that are strings, numbers or null.
    Object.freeze(this);
  }

  /**
   * Each reader gets the record name and the key along with the object. Length and width go
   * through the integer reader, although the constructor itself takes any number.
   */
  static fromJson(value: unknown): Runway {
    const o = asJsonObject('Runway', value);
    // `satisfies Required<RunwayProps>` makes a forgotten member a compile error; with the
    // optional props alone it would silently become null.
    return new Runway({
      name: optionalText('Runway', o, 'name'),
      length: optionalInteger('Runway', o, 'length'),
      width: optionalInteger('Runway', o, 'width'),
      composition: optionalText('Runway', o, 'composition'),
    } satisfies Required<RunwayProps>);
  }

  toJson() {
    return writeMembers(runwayMembers, this);
  }

  toString(): string {
    return showMembers('Runway', runwayMembers, this);
  }

  /**
   * The class is tested first, so a plain object with the same four values is not equal to a
   * runway.
   */
  equals(other: unknown): boolean {
    return other instanceof Runway && membersEqual(runwayMembers, this, other);
  }

  /**
   * Works from the same table as `equals`, because records that are equal must also have equal
   * hashes.
   */
  hashCode(): number {
    return hashMembers('Runway', runwayMembers, this);
  }
}

export interface StationProps {
  type?: string | null;
  callSign?: string | null;
  frequency?: string | null;
}

/**
 * All three members are text, and the table again serves writing, display, comparison and hashing.
 */
const stationMembers = {
  type: optional(text),
  callSign: optional(text),
  frequency: optional(text),
} satisfies MemberTable<Station, keyof StationProps>;

export class Station {
  readonly type: string | null;
  readonly callSign: string | null;
  /**
   * Held as text, unlike the runway measures: "118.100" and "118.1" stay different values, while
   * as numbers they would be the same.
   */
  readonly frequency: string | null;

  constructor(props: StationProps = {}) {
    this.type = props.type ?? null;
    this.callSign = props.callSign ?? null;
    this.frequency = props.frequency ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Station {
    const o = asJsonObject('Station', value);
    // The full set of keys is demanded here too, so a member added to `StationProps` cannot be
    // overlooked when reading.
    return new Station({
      type: optionalText('Station', o, 'type'),
      callSign: optionalText('Station', o, 'callSign'),
      frequency: optionalText('Station', o, 'frequency'),
    } satisfies Required<StationProps>);
  }

  toJson() {
    return writeMembers(stationMembers, this);
  }

  toString(): string {
    return showMembers('Station', stationMembers, this);
  }

  /**
   * Needs a real `Station`; parsed JSON has to go through `fromJson` before it can be compared.
   */
  equals(other: unknown): boolean {
    return other instanceof Station && membersEqual(stationMembers, this, other);
  }

  hashCode(): number {
    return hashMembers('Station', stationMembers, this);
  }
}

export interface ContactProps {
  type?: string | null;
  value?: string | null;
}

/**
 * Both entries are optional, matching the null that the constructor stores for an absent value.
 */
const contactMembers = {
  type: optional(text),
  value: optional(text),
} satisfies MemberTable<Contact, keyof ContactProps>;

export class Contact {
  readonly type: string | null;
  readonly value: string | null;

  /**
   * Does not check that value and type fit together, or that either is present: `new Contact()` is
   * accepted and has two null members.
   */
  constructor(props: ContactProps = {}) {
    this.type = props.type ?? null;
    this.value = props.value ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Contact {
    const o = asJsonObject('Contact', value);
    return new Contact({
      type: optionalText('Contact', o, 'type'),
      value: optionalText('Contact', o, 'value'),
    } satisfies Required<ContactProps>);
  }

  toJson() {
    return writeMembers(contactMembers, this);
  }

  toString(): string {
    return showMembers('Contact', contactMembers, this);
  }

  /**
   * Two contacts are compared by content, so separately read records with the same type and value
   * can be equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Contact && membersEqual(contactMembers, this, other);
  }

  hashCode(): number {
    return hashMembers('Contact', contactMembers, this);
  }
}

export interface PictureLicenseProps {
  name?: string | null;
  url?: string | null;
}

const pictureLicenseMembers = {
  name: optional(text),
  url: optional(text),
} satisfies MemberTable<PictureLicense, keyof PictureLicenseProps>;

/**
 * The license nested in a `Picture`. It is a full record with its own reading, writing and
 * comparison.
 */
export class PictureLicense {
  readonly name: string | null;
  readonly url: string | null;

  constructor(props: PictureLicenseProps = {}) {
    this.name = props.name ?? null;
    this.url = props.url ?? null;
    // Also matters to `Picture`, whose own freeze does not reach into the nested license.
    Object.freeze(this);
  }

  static fromJson(value: unknown): PictureLicense {
    const o = asJsonObject('PictureLicense', value);
    return new PictureLicense({
      name: optionalText('PictureLicense', o, 'name'),
      url: optionalText('PictureLicense', o, 'url'),
    } satisfies Required<PictureLicenseProps>);
  }

  toJson() {
    return writeMembers(pictureLicenseMembers, this);
  }

  toString(): string {
    return showMembers('PictureLicense', pictureLicenseMembers, this);
  }

  equals(other: unknown): boolean {
    return other instanceof PictureLicense && membersEqual(pictureLicenseMembers, this, other);
  }

  hashCode(): number {
    return hashMembers('PictureLicense', pictureLicenseMembers, this);
  }
}

export interface PictureProps {
  id?: string | null;
  author?: string | null;
  /**
   * A finished `PictureLicense`, not raw JSON; `Picture.fromJson` does that conversion.
   */
  license?: PictureLicense | null;
}

/**
 * The license is entered as a nested record, not as a plain value like the two texts.
 */
const pictureMembers = {
  id: optional(text),
  author: optional(text),
  license: optional(nested<PictureLicense>()),
} satisfies MemberTable<Picture, keyof PictureProps>;

export class Picture {
  readonly id: string | null;
  readonly author: string | null;
  readonly license: PictureLicense | null;

  constructor(props: PictureProps = {}) {
    this.id = props.id ?? null;
    this.author = props.author ?? null;
    // Keeps the object that was passed in, not a copy. As a license is frozen, several pictures
    // can share one.
    this.license = props.license ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Picture {
    const o = asJsonObject('Picture', value);
    const license = optionalObject('Picture', o, 'license');
    // The license is built only if one was found. A picture without a license therefore keeps
    // null, which differs from a license whose name and url are both null.
    return new Picture({
      id: optionalText('Picture', o, 'id'),
      author: optionalText('Picture', o, 'author'),
      license: license === null ? null : PictureLicense.fromJson(license),
    } satisfies Required<PictureProps>);
  }

  toJson() {
    return writeMembers(pictureMembers, this);
  }

  toString(): string {
    return showMembers('Picture', pictureMembers, this);
  }

  equals(other: unknown): boolean {
    return other instanceof Picture && membersEqual(pictureMembers, this, other);
  }

  hashCode(): number {
    return hashMembers('Picture', pictureMembers, this);
  }
}
