/**
 * A JSON value that cannot be read into a record. Reading fails as a whole: no partly read record is
 * ever handed out.
 */
export class MappingError extends Error {
  /** The record type being read, e.g. "Notam". */
  readonly recordType: string;
  /** The JSON key that could not be read, or null when the value itself has the wrong shape. */
  readonly key: string | null;

  constructor(recordType: string, key: string | null, reason: string) {
    super(
      key === null
        ? `Cannot read ${recordType}: ${reason}`
        : `Cannot read ${recordType}: "${key}" ${reason}`,
    );
    this.name = 'MappingError';
    this.recordType = recordType;
    this.key = key;
  }
}
