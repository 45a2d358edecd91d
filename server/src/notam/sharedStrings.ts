import type { NotamJson, ParsedNotam } from './types.js';

/** Longer texts are mostly a NOTAM's own; looking them up would only fill the table. */
const MAX_SHARED = 64;

/**
 * One copy of each short text of a load's NOTAMs: NOTAMs copied over from a worker thread arrive
 * with a string of their own for every Q-code, FIR, limit and title, and the answer form repeats
 * the record's. Shared, a world of NOTAMs holds each such text once.
 */
export class SharedStrings {
  private readonly table = new Map<string, string>();

  of<T extends string | null>(text: T): T {
    if (text === null || text.length > MAX_SHARED) return text;
    const held = this.table.get(text);
    if (held !== undefined) return held as T;
    this.table.set(text, text);
    return text;
  }

  /** Replaces the NOTAM's short texts, and its answer form's, by the shared copies, in place. */
  share(notam: ParsedNotam): void {
    notam.id = this.of(notam.id);
    notam.series = this.of(notam.series);
    notam.ref = this.of(notam.ref);
    notam.issuer = this.of(notam.issuer);
    notam.firId = this.of(notam.firId);
    notam.code = this.of(notam.code);
    notam.traffic = this.of(notam.traffic);
    notam.purpose = this.of(notam.purpose);
    notam.scope = this.of(notam.scope);
    notam.schedule = this.of(notam.schedule);
    notam.lower = this.of(notam.lower);
    notam.upper = this.of(notam.upper);
    for (let i = 0; i < notam.locations.length; i++) {
      notam.locations[i] = this.of(notam.locations[i]!);
    }
    const json: NotamJson = notam.json;
    json.id = this.of(json.id);
    json.title = this.of(json.title);
    json.start = this.of(json.start);
    json.end = this.of(json.end);
    json.created = this.of(json.created);
    json.lastMod = this.of(json.lastMod);
    json.time = this.of(json.time);
    json.location = this.of(json.location);
    json.issuer = this.of(json.issuer);
    json.lowerLimit = this.of(json.lowerLimit);
    json.upperLimit = this.of(json.upperLimit);
    json.replaces = this.of(json.replaces);
    if (json.fir !== null) json.fir = { id: this.of(json.fir.id), name: this.of(json.fir.name) };
  }
}
