/**
 * The records nested in an `Airport`. The app gives their members no unit or meaning: they are carried,
 * compared and written back unchanged. Every member is optional.
 */
import { asJsonObject, optionalInteger, optionalObject, optionalText } from './jsonRead';
import { MemberRecord, nested, number, optional, text, type MemberTable } from './memberTable';

/**
 * An absent key and an explicit null mean the same to the constructor, which stores null for both.
 */
export interface RunwayProps {
  name?: string | null;
  length?: number | null;
  width?: number | null;
  composition?: string | null;
}

/**
 * `satisfies` checks the table against the props yet keeps its exact type, which the class below
 * passes to `MemberRecord` as `typeof runwayMembers`. A new member has to be added here, in the
 * props, the fields, the constructor and `fromJson`.
 */
const runwayMembers = {
  name: optional(text),
  length: optional(number),
  width: optional(number),
  composition: optional(text),
} satisfies MemberTable<Required<RunwayProps>, keyof RunwayProps>;

export class Runway extends MemberRecord<typeof runwayMembers> {
  protected get recordType(): string {
    return 'Runway';
  }

  protected get members() {
    return runwayMembers;
  }

  readonly name: string | null;
  readonly length: number | null;
  readonly width: number | null;
  readonly composition: string | null;

  /**
   * `??` replaces only null and undefined, so a length of 0 or an empty name stays as given.
   * Numbers are not rounded here; that happens only in `fromJson`.
   */
  constructor(props: RunwayProps = {}) {
    super();
    this.name = props.name ?? null;
    this.length = props.length ?? null;
    this.width = props.width ?? null;
    this.composition = props.composition ?? null;
    // Must stay last: assigning a field of a frozen object throws in module code. It also means a
    // subclass could not add fields of its own.
    Object.freeze(this);
  }

  /**
   * Throws a `MappingError` when the value is not a JSON object or a member cannot be converted;
   * keys it does not read are ignored.
   */
  static fromJson(value: unknown): Runway {
    const o = asJsonObject('Runway', value);
    // The numbers may arrive as texts and lose their fraction: "2500.9" gives 2500, while "2500 m"
    // throws. `satisfies Required` turns a forgotten member into a compile error, which the
    // constructor's optional props would let through as null.
    return new Runway({
      name: optionalText('Runway', o, 'name'),
      length: optionalInteger('Runway', o, 'length'),
      width: optionalInteger('Runway', o, 'width'),
      composition: optionalText('Runway', o, 'composition'),
    } satisfies Required<RunwayProps>);
  }
}

export interface StationProps {
  type?: string | null;
  callSign?: string | null;
  frequency?: string | null;
}

const stationMembers = {
  type: optional(text),
  callSign: optional(text),
  frequency: optional(text),
} satisfies MemberTable<Required<StationProps>, keyof StationProps>;

export class Station extends MemberRecord<typeof stationMembers> {
  protected get recordType(): string {
    return 'Station';
  }

  protected get members() {
    return stationMembers;
  }

  readonly type: string | null;
  readonly callSign: string | null;
  /**
   * Kept as text, so a source text "118.10" keeps its last zero; as a JSON number it would arrive
   * as "118.1".
   */
  readonly frequency: string | null;

  constructor(props: StationProps = {}) {
    super();
    this.type = props.type ?? null;
    this.callSign = props.callSign ?? null;
    this.frequency = props.frequency ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Station {
    const o = asJsonObject('Station', value);
    return new Station({
      type: optionalText('Station', o, 'type'),
      callSign: optionalText('Station', o, 'callSign'),
      frequency: optionalText('Station', o, 'frequency'),
    } satisfies Required<StationProps>);
  }
}

export interface ContactProps {
  type?: string | null;
  value?: string | null;
}

const contactMembers = {
  type: optional(text),
  value: optional(text),
} satisfies MemberTable<Required<ContactProps>, keyof ContactProps>;

export class Contact extends MemberRecord<typeof contactMembers> {
  protected get recordType(): string {
    return 'Contact';
  }

  protected get members() {
    return contactMembers;
  }

  readonly type: string | null;
  readonly value: string | null;

  constructor(props: ContactProps = {}) {
    super();
    this.type = props.type ?? null;
    this.value = props.value ?? null;
    Object.freeze(this);
  }

  /**
   * A number or truth value is accepted for either member and becomes its text, so 112 reads as
   * "112"; a list or an object throws.
   */
  static fromJson(value: unknown): Contact {
    const o = asJsonObject('Contact', value);
    return new Contact({
      type: optionalText('Contact', o, 'type'),
      value: optionalText('Contact', o, 'value'),
    } satisfies Required<ContactProps>);
  }
}

export interface PictureLicenseProps {
  name?: string | null;
  url?: string | null;
}

const pictureLicenseMembers = {
  name: optional(text),
  url: optional(text),
} satisfies MemberTable<Required<PictureLicenseProps>, keyof PictureLicenseProps>;

export class PictureLicense extends MemberRecord<typeof pictureLicenseMembers> {
  protected get recordType(): string {
    return 'PictureLicense';
  }

  protected get members() {
    return pictureLicenseMembers;
  }

  readonly name: string | null;
  readonly url: string | null;

  constructor(props: PictureLicenseProps = {}) {
    super();
    this.name = props.name ?? null;
    this.url = props.url ?? null;
    Object.freeze(this);
  }

  /**
   * An empty object is valid and gives a license whose members are both null, which is not the
   * same as a picture with a null license.
   */
  static fromJson(value: unknown): PictureLicense {
    const o = asJsonObject('PictureLicense', value);
    return new PictureLicense({
      name: optionalText('PictureLicense', o, 'name'),
      url: optionalText('PictureLicense', o, 'url'),
    } satisfies Required<PictureLicenseProps>);
  }
}

export interface PictureProps {
  id?: string | null;
  author?: string | null;
  license?: PictureLicense | null;
}

const pictureMembers = {
  id: optional(text),
  author: optional(text),
  license: optional(nested<PictureLicense>()),
} satisfies MemberTable<Required<PictureProps>, keyof PictureProps>;

export class Picture extends MemberRecord<typeof pictureMembers> {
  protected get recordType(): string {
    return 'Picture';
  }

  protected get members() {
    return pictureMembers;
  }

  readonly id: string | null;
  readonly author: string | null;
  /**
   * Freezing the picture is shallow, but the license is frozen by its own constructor, so the pair
   * cannot change.
   */
  readonly license: PictureLicense | null;

  constructor(props: PictureProps = {}) {
    super();
    this.id = props.id ?? null;
    this.author = props.author ?? null;
    this.license = props.license ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Picture {
    const o = asJsonObject('Picture', value);
    // A license that is present but not an object fails here as an error of 'Picture' at
    // 'license', before `id` and `author` are read. A bad member inside it is reported under
    // 'PictureLicense' instead.
    const license = optionalObject('Picture', o, 'license');
    // The null check is needed because `PictureLicense.fromJson` throws on null, and a picture
    // without a license must still load.
    return new Picture({
      id: optionalText('Picture', o, 'id'),
      author: optionalText('Picture', o, 'author'),
      license: license === null ? null : PictureLicense.fromJson(license),
    } satisfies Required<PictureProps>);
  }
}
