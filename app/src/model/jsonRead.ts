/**
 * The lenient value conversions of the record readers. Every failure is a `MappingError` naming the
 * record type and the key; nothing else escapes a reader.
 */
import { MappingError } from './mappingError';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(type: string, value: unknown): JsonObject {
  if (!isJsonObject(value))
    throw new MappingError(type, null, `expected a JSON object, got ${kindOf(value)}`);
  return value;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// A decimal number, optionally signed, with optional fraction and exponent; blanks around are allowed.
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A JSON number or a text holding a number; undefined when it is neither (or not finite). */
export function realOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number is true when not zero; anything else is true exactly when its text form is "true". */
export function truthOf(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  return value === true || value === 'true';
}

function missing(type: string, key: string): MappingError {
  return new MappingError(type, key, 'is required');
}

function unreadable(type: string, key: string, expected: string, value: unknown): MappingError {
  return new MappingError(type, key, `expected ${expected}, got ${kindOf(value)}`);
}

export function requiredReal(type: string, object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) throw missing(type, key);
  const real = realOf(value);
  if (real === undefined) throw unreadable(type, key, 'a number', value);
  return real;
}

export function optionalReal(type: string, object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  const real = realOf(value);
  if (real === undefined) throw unreadable(type, key, 'a number', value);
  return real;
}

export function optionalInteger(type: string, object: JsonObject, key: string): number | null {
  const real = optionalReal(type, object, key);
  // A fraction is cut off towards zero; `+ 0` turns -0 into 0.
  return real === null ? null : Math.trunc(real) + 0;
}

export function requiredText(type: string, object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) throw missing(type, key);
  const text = textOf(value);
  if (text === undefined) throw unreadable(type, key, 'a text', value);
  return text;
}

export function optionalText(type: string, object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  if (text === undefined) throw unreadable(type, key, 'a text', value);
  return text;
}

export function optionalTruth(object: JsonObject, key: string): boolean | null {
  const value = object[key];
  return value === undefined || value === null ? null : truthOf(value);
}

export function truthOrDefault(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = object[key];
  return value === undefined || value === null ? fallback : truthOf(value);
}

export function optionalObject(type: string, object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw unreadable(type, key, 'an object', value);
  return value;
}

export function optionalArray(
  type: string,
  object: JsonObject,
  key: string,
): readonly unknown[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw unreadable(type, key, 'a list', value);
  return value;
}

/** A list of texts; an element that is not convertible (null included) fails the whole list. */
export function optionalTextList(
  type: string,
  object: JsonObject,
  key: string,
): readonly string[] | null {
  const array = optionalArray(type, object, key);
  if (array === null) return null;
  const list = new Array<string>(array.length);
  for (let i = 0; i < array.length; i++) {
    const text = textOf(array[i]);
    if (text === undefined) throw unreadable(type, key, 'only texts in the list', array[i]);
    list[i] = text;
  }
  return Object.freeze(list);
}

/** A list of nested records, each element read by `read` (which fails with its own record's error). */
export function optionalRecordList<T>(
  type: string,
  object: JsonObject,
  key: string,
  read: (value: unknown) => T,
): readonly T[] | null {
  const array = optionalArray(type, object, key);
  if (array === null) return null;
  return Object.freeze(array.map((element) => read(element)));
}
