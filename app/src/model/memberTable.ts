/**
 * Member tables. A record lists its members once, in JSON order, each with the kind of value it
 * holds; its writer, text form, equality and hash all walk that one table, so they cannot disagree
 * about which members there are. The compiler refuses a table that leaves out a member of its record
 * or gives one a kind that does not fit the field. Equality and hash are by value for every kind
 * (lists element by element, nested records by their own `equals` and `hashCode`).
 */
import type { DateTime } from './dateTime';
import { formatReal } from './realText';
import { hashRecord, valueEquals } from './valueHash';

/** How one kind of member value is written to JSON and shown in a text form. */
export interface Kind<V, J> {
  readonly write: (value: V) => J;
  readonly show: (value: V) => string;
}

const asItIs = <V>(value: V): V => value;

/** Written and shown as it is. */
export const text: Kind<string, string> = { write: asItIs, show: asItIs };

/** Shown with a decimal zero when whole (47.0). */
export const real: Kind<number, number> = { write: asItIs, show: formatReal };

/** A number shown as it is: integers, and the NOTAM radius, which keeps the number it came as. */
export const number: Kind<number, number> = { write: asItIs, show: String };

export const truth: Kind<boolean, boolean> = { write: asItIs, show: String };

/** Written as the ISO text of its UTC instant, shown the way it was given. */
export const dateTime: Kind<DateTime, string> = {
  write: (value) => value.toIsoString(),
  show: (value) => value.toString(),
};

/** A nested record, written and shown in its own forms. */
export function nested<R extends { toJson(): unknown }>(): Kind<R, ReturnType<R['toJson']>> {
  return {
    write: (value) => value.toJson() as ReturnType<R['toJson']>,
    show: (value) => value.toString(),
  };
}

/** A list, element by element; shown as "[a, b]". */
export function list<V, J>(element: Kind<V, J>): Kind<readonly V[], J[]> {
  return {
    write: (values) => values.map((value) => element.write(value)),
    show: (values) => '[' + values.map((value) => element.show(value)).join(', ') + ']',
  };
}

/** A member that may be absent: written as null and shown as "null" then. */
export function optional<V, J>(kind: Kind<V, J>): Kind<V | null, J | null> {
  return {
    write: (value) => (value === null ? null : kind.write(value)),
    show: (value) => (value === null ? 'null' : kind.show(value)),
  };
}

/**
 * The table of record `R`: a row for every member named in `K` (the keys of its props), in JSON
 * order, with a kind that takes the value of that field.
 */
export type MemberTable<R, K extends keyof R> = { readonly [P in K]-?: Kind<R[P], unknown> };

export type AnyTable = { readonly [member: string]: Kind<never, unknown> };

/** The fields a record needs for a table: one per row, holding what the row's kind takes. */
type ValuesOf<T extends AnyTable> = {
  readonly [P in keyof T]: T[P] extends Kind<infer V, unknown> ? V : never;
};

/** The JSON object a table writes. */
export type JsonOf<T extends AnyTable> = {
  [P in keyof T]: T[P] extends Kind<never, infer J> ? J : never;
};

type Row = readonly [member: string, kind: Kind<unknown, unknown>];
const rowsOfTable = new WeakMap<AnyTable, readonly Row[]>();

function rows(table: AnyTable): readonly Row[] {
  let result = rowsOfTable.get(table);
  if (result === undefined) {
    // Each kind takes the value of its field: `MemberTable` checks that where the table is declared,
    // and `ValuesOf` where a record is handed in.
    result = Object.entries(table) as [string, Kind<unknown, unknown>][];
    rowsOfTable.set(table, result);
  }
  return result;
}

function fieldsOf<T extends AnyTable>(record: ValuesOf<T>): Readonly<Record<string, unknown>> {
  return record;
}

/** The JSON object: every member under its name in table order, absent members as null. */
export function writeMembers<T extends AnyTable>(table: T, record: ValuesOf<T>): JsonOf<T> {
  const fields = fieldsOf(record);
  const json: Record<string, unknown> = {};
  for (const [member, kind] of rows(table)) json[member] = kind.write(fields[member]);
  return json as JsonOf<T>;
}

/** "Type(member: value, …)", members in table order. */
export function showMembers<T extends AnyTable>(
  type: string,
  table: T,
  record: ValuesOf<T>,
): string {
  const fields = fieldsOf(record);
  const parts = rows(table).map(([member, kind]) => `${member}: ${kind.show(fields[member])}`);
  return `${type}(${parts.join(', ')})`;
}

/** Whether every member of `a` equals that of `b`; the caller checks that both are the same kind. */
export function membersEqual<T extends AnyTable>(
  table: T,
  a: ValuesOf<T>,
  b: ValuesOf<T>,
): boolean {
  const fieldsA = fieldsOf(a);
  const fieldsB = fieldsOf(b);
  for (const [member] of rows(table)) {
    if (!valueEquals(fieldsA[member], fieldsB[member])) return false;
  }
  return true;
}

/** Hash of the type name and the members in table order. */
export function hashMembers<T extends AnyTable>(
  type: string,
  table: T,
  record: ValuesOf<T>,
): number {
  const fields = fieldsOf(record);
  return hashRecord(type, ...rows(table).map(([member]) => fields[member]));
}

/**
 * A record whose text form, JSON, equality and hash walk its member table: the four methods every
 * record class would otherwise forward to the functions above. A class names its type and table;
 * one that is written or shown otherwise overrides that method. Equal records are of exactly the
 * same class, so a kind of waypoint never equals another kind with the same members.
 */
export abstract class MemberRecord<T extends AnyTable> {
  protected abstract get recordType(): string;
  protected abstract get members(): T;

  private get fields(): ValuesOf<T> {
    // Each class's table is checked against its fields where the table is declared.
    return this as unknown as ValuesOf<T>;
  }

  toJson(): JsonOf<T> {
    return writeMembers(this.members, this.fields);
  }

  toString(): string {
    return showMembers(this.recordType, this.members, this.fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MemberRecord &&
      other.constructor === this.constructor &&
      membersEqual(this.members, this.fields, (other as MemberRecord<T>).fields)
    );
  }

  hashCode(): number {
    return hashMembers(this.recordType, this.members, this.fields);
  }
}
