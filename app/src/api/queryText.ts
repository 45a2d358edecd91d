/** Building the query text of a request: the backend's exact rules, which `URLSearchParams` breaks. */

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Percent-encodes a value as a query component: unreserved characters stay, every other byte of the
 * UTF-8 form becomes "%" and two upper-case hex digits (a lone surrogate is sent as U+FFFD).
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : '%' + HEX.charAt(byte >> 4) + HEX.charAt(byte & 15);
  }
  return out;
}

function scalarText(value: QueryScalar): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The query text of a parameter map, in insertion order. A list gives one piece per element under
 * key + "[]" (or the key as it is when it already ends in "[]"). Keys are the app's own fixed texts
 * and are written unchanged.
 */
export function buildQuery(parameters: QueryParameters): string {
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (Array.isArray(value)) {
      const listKey = key.endsWith('[]') ? key : key + '[]';
      for (const element of value as readonly QueryScalar[]) {
        pieces.push(listKey + '=' + encodeQueryComponent(scalarText(element)));
      }
    } else {
      pieces.push(key + '=' + encodeQueryComponent(scalarText(value as QueryScalar)));
    }
  }
  return pieces.join('&');
}
