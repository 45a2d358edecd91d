/** Value equality and hashing shared by the records: lists element by element, records by `equals`. */

interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).equals === 'function' &&
    typeof (value as Partial<ValueRecord>).hashCode === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  return isValueRecord(a) && a.equals(b);
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      // 0 and -0 are equal, so they must hash alike; `value | 0 === value` covers both.
      return (value | 0) === value ? value | 0 : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      if (Array.isArray(value)) {
        let h = 1;
        for (const element of value) h = (Math.imul(h, 31) + valueHash(element)) | 0;
        return h;
      }
      return isValueRecord(value) ? value.hashCode() : 0;
  }
}

/** Hash of a record: its kind name and its members in order, so that kind matters. */
export function hashRecord(kind: string, ...members: readonly unknown[]): number {
  let h = hashText(kind);
  for (const member of members) h = (Math.imul(h, 31) + valueHash(member)) | 0;
  return h;
}
