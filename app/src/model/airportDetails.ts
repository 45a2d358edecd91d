/**
 * The records nested in an `Airport`. The app gives their members no unit or meaning: they are carried,
 * compared and written back unchanged. Every member is optional.
 */
import { asJsonObject, optionalInteger, optionalObject, optionalText } from './jsonRead';
import { hashRecord, valueEquals } from './valueHash';

function show(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

export interface RunwayProps {
  name?: string | null;
  length?: number | null;
  width?: number | null;
  composition?: string | null;
}

export class Runway {
  readonly name: string | null;
  readonly length: number | null;
  readonly width: number | null;
  readonly composition: string | null;

  constructor(props: RunwayProps = {}) {
    this.name = props.name ?? null;
    this.length = props.length ?? null;
    this.width = props.width ?? null;
    this.composition = props.composition ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Runway {
    const o = asJsonObject('Runway', value);
    return new Runway({
      name: optionalText('Runway', o, 'name'),
      length: optionalInteger('Runway', o, 'length'),
      width: optionalInteger('Runway', o, 'width'),
      composition: optionalText('Runway', o, 'composition'),
    });
  }

  toJson() {
    return {
      name: this.name,
      length: this.length,
      width: this.width,
      composition: this.composition,
    };
  }

  toString(): string {
    return `Runway(name: ${show(this.name)}, length: ${show(this.length)}, width: ${show(this.width)}, composition: ${show(this.composition)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Runway &&
      other.name === this.name &&
      other.length === this.length &&
      other.width === this.width &&
      other.composition === this.composition
    );
  }

  hashCode(): number {
    return hashRecord('Runway', this.name, this.length, this.width, this.composition);
  }
}

export interface StationProps {
  type?: string | null;
  callSign?: string | null;
  frequency?: string | null;
}

export class Station {
  readonly type: string | null;
  readonly callSign: string | null;
  readonly frequency: string | null;

  constructor(props: StationProps = {}) {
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
    });
  }

  toJson() {
    return { type: this.type, callSign: this.callSign, frequency: this.frequency };
  }

  toString(): string {
    return `Station(type: ${show(this.type)}, callSign: ${show(this.callSign)}, frequency: ${show(this.frequency)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Station &&
      other.type === this.type &&
      other.callSign === this.callSign &&
      other.frequency === this.frequency
    );
  }

  hashCode(): number {
    return hashRecord('Station', this.type, this.callSign, this.frequency);
  }
}

export interface ContactProps {
  type?: string | null;
  value?: string | null;
}

export class Contact {
  readonly type: string | null;
  readonly value: string | null;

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
    });
  }

  toJson() {
    return { type: this.type, value: this.value };
  }

  toString(): string {
    return `Contact(type: ${show(this.type)}, value: ${show(this.value)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Contact && other.type === this.type && other.value === this.value;
  }

  hashCode(): number {
    return hashRecord('Contact', this.type, this.value);
  }
}

export interface PictureLicenseProps {
  name?: string | null;
  url?: string | null;
}

export class PictureLicense {
  readonly name: string | null;
  readonly url: string | null;

  constructor(props: PictureLicenseProps = {}) {
    this.name = props.name ?? null;
    this.url = props.url ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PictureLicense {
    const o = asJsonObject('PictureLicense', value);
    return new PictureLicense({
      name: optionalText('PictureLicense', o, 'name'),
      url: optionalText('PictureLicense', o, 'url'),
    });
  }

  toJson() {
    return { name: this.name, url: this.url };
  }

  toString(): string {
    return `PictureLicense(name: ${show(this.name)}, url: ${show(this.url)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof PictureLicense && other.name === this.name && other.url === this.url;
  }

  hashCode(): number {
    return hashRecord('PictureLicense', this.name, this.url);
  }
}

export interface PictureProps {
  id?: string | null;
  author?: string | null;
  license?: PictureLicense | null;
}

export class Picture {
  readonly id: string | null;
  readonly author: string | null;
  readonly license: PictureLicense | null;

  constructor(props: PictureProps = {}) {
    this.id = props.id ?? null;
    this.author = props.author ?? null;
    this.license = props.license ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Picture {
    const o = asJsonObject('Picture', value);
    const license = optionalObject('Picture', o, 'license');
    return new Picture({
      id: optionalText('Picture', o, 'id'),
      author: optionalText('Picture', o, 'author'),
      license: license === null ? null : PictureLicense.fromJson(license),
    });
  }

  toJson() {
    return {
      id: this.id,
      author: this.author,
      license: this.license === null ? null : this.license.toJson(),
    };
  }

  toString(): string {
    return `Picture(id: ${show(this.id)}, author: ${show(this.author)}, license: ${show(this.license === null ? null : this.license.toString())})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Picture &&
      other.id === this.id &&
      other.author === this.author &&
      valueEquals(other.license, this.license)
    );
  }

  hashCode(): number {
    return hashRecord('Picture', this.id, this.author, this.license);
  }
}
