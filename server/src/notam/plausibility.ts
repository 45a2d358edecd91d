import { parseNotamFile } from './notamFile.js';
import type { NotamFileResult } from './notamFile.js';

/**
 * The rule a load must pass before it replaces the NOTAMs in force. A server that briefs from a
 * broken file would answer every route with "no NOTAMs", which a pilot reads as "nothing there";
 * keeping the last good data and saying so is the safe answer.
 */
export type Plausible =
  | { readonly ok: true; readonly result: NotamFileResult }
  | { readonly ok: false; readonly reason: string };

export interface PlausibilityContext {
  /** how the body is named in a reason: "file /srv/notams/a.txt", "the feed's answer" */
  readonly name: string;
  /** the last accepted load of this body held NOTAMs */
  readonly heldNotams: boolean;
  /** the most lines and NOTAMs one body may hold; the defaults when left out */
  readonly limits?: LoadLimits;
}

/** What one load may hold at most: beyond it, it is refused before it is split or parsed. */
export interface LoadLimits {
  readonly maxLines: number;
  readonly maxNotams: number;
}

/**
 * Far above the world's NOTAMs in force (some 100,000, of ten to twenty lines each), and far below
 * what would exhaust the memory: 120 MiB of line breaks once aborted the process as one split.
 */
export const DEFAULT_LOAD_LIMITS: LoadLimits = { maxLines: 5_000_000, maxNotams: 500_000 };

/** The lines of a text, counted no further than one past `max`. */
function linesUpTo(text: string, max: number): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    if (++lines > max) break;
  }
  return lines;
}

function overLimits(text: string, context: PlausibilityContext): Plausible | null {
  const { maxLines } = context.limits ?? DEFAULT_LOAD_LIMITS;
  if (linesUpTo(text, maxLines) > maxLines) {
    return refuse(`${context.name} holds more than ${maxLines} lines, more than any NOTAM data`);
  }
  return null;
}

function tooManyNotams(result: NotamFileResult, context: PlausibilityContext): Plausible | null {
  const { maxNotams } = context.limits ?? DEFAULT_LOAD_LIMITS;
  const count = result.overLimit;
  return count !== undefined
    ? refuse(`${context.name} holds ${count} NOTAMs, more than the ${maxNotams} a load may hold`)
    : null;
}

const refuse = (reason: string): Plausible => ({ ok: false, reason });

/** Control characters no NOTAM text holds (tab, line breaks and the AFTN start and end marks are fine). */
// eslint-disable-next-line no-control-regex
const BINARY = /[\u0000\u0005-\u0008\u000e-\u001a\u001c-\u001f\u007f]/;

/** Two characters that a UTF-8 letter becomes when read as Latin-1 or Windows-1252. */
const MOJIBAKE =
  /[\u00C2-\u00F4][\u0080-\u00BF\u0152\u0153\u0160\u0161\u0178\u017D\u017E\u0192\u02C6\u02DC\u2013-\u203A\u20AC\u2122]/;

/** A body as text: UTF-8 (or a character set the body names), never a guess over binary bytes. */
export function decodeText(bytes: Uint8Array, charset = 'utf-8'): string | { reason: string } {
  let text: string;
  try {
    text = new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof RangeError) return { reason: `its character set "${charset}" is unknown` };
    return { reason: `its bytes are not ${charset.toUpperCase()} text` };
  }
  if (BINARY.test(text)) return { reason: 'it holds binary bytes, not text' };
  if (text.includes('\uFFFD')) return { reason: 'it holds replacement characters, not text' };
  // UTF-8 read as a one-byte character set: "Ã¤" for "ä". Such text would show garbled.
  if (!/^utf-?8$/i.test(charset) && MOJIBAKE.test(text)) {
    return { reason: `its bytes are UTF-8 text, not the ${charset.toUpperCase()} it names` };
  }
  return text.replace(/^\uFEFF/, '');
}

/** NOTAM text never starts with "<"; an error page of a web server or proxy does. */
export function looksLikeHtml(text: string): boolean {
  return /^\s*</.test(text) || /<\/?(?:html|head|body)\b/i.test(text.slice(0, 4096));
}

function checkText(text: string, context: PlausibilityContext): Plausible {
  if (text.trim() === '') {
    return context.heldNotams
      ? refuse(`${context.name} is empty, where it held NOTAMs before`)
      : { ok: true, result: { notams: [], skipped: [], cutOff: false } };
  }
  if (looksLikeHtml(text)) return refuse(`${context.name} is an HTML page, not NOTAM text`);
  const over = overLimits(text, context);
  if (over !== null) return over;
  const result = parseNotamFile(text, {}, context.limits ?? DEFAULT_LOAD_LIMITS);
  const many = tooManyNotams(result, context);
  if (many !== null) return many;
  if (result.cutOff) {
    return refuse(
      `${context.name} ends in the middle of a NOTAM, so it is probably still being written`,
    );
  }
  if (result.notams.length === 0) {
    const first = result.skipped[0];
    return refuse(
      first
        ? `no NOTAM in ${context.name} could be read (${result.skipped.length} skipped; the first: ${first.reason})`
        : `${context.name} holds text but no NOTAM`,
    );
  }
  return { ok: true, result };
}

/** Checks one body of ICAO text, given as bytes. */
export function checkNotamText(
  bytes: Uint8Array,
  context: PlausibilityContext,
  charset?: string,
): Plausible {
  const text = decodeText(bytes, charset);
  if (typeof text !== 'string') return refuse(`${context.name} is not NOTAM text: ${text.reason}`);
  return checkText(text, context);
}

/** Checks a JSON array of strings, each the ICAO text of one NOTAM. */
export function checkNotamJson(
  bytes: Uint8Array,
  context: PlausibilityContext,
  charset?: string,
): Plausible {
  const text = decodeText(bytes, charset);
  if (typeof text !== 'string') return refuse(`${context.name} is not NOTAM text: ${text.reason}`);
  if (looksLikeHtml(text)) return refuse(`${context.name} is an HTML page, not NOTAM text`);
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch (error) {
    return refuse(`${context.name} is not valid JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(items) || items.some((item) => typeof item !== 'string')) {
    return refuse(`${context.name} is not a JSON array of NOTAM texts`);
  }
  const texts = items as string[];
  const { maxNotams } = context.limits ?? DEFAULT_LOAD_LIMITS;
  if (texts.length > maxNotams) {
    return refuse(
      `${context.name} holds ${texts.length} NOTAMs, more than the ${maxNotams} a load may hold`,
    );
  }
  if (texts.every((t) => t.trim() === '')) return checkText('', context);
  // Each item is whole JSON text, so a NOTAM cut short in one is skipped like any malformed one;
  // read together, the parts of a multi-part NOTAM are joined.
  const joined = texts.map((t) => `${t}\n`).join('\n');
  const over = overLimits(joined, context);
  if (over !== null) return over;
  const parsed = parseNotamFile(joined, {}, context.limits ?? DEFAULT_LOAD_LIMITS);
  const many = tooManyNotams(parsed, context);
  if (many !== null) return many;
  const result = { ...parsed, cutOff: false };
  if (result.notams.length === 0) {
    return refuse(
      `no NOTAM in ${context.name} could be read (${result.skipped.length} skipped; the first: ${result.skipped[0]?.reason ?? 'no NOTAM found'})`,
    );
  }
  return { ok: true, result };
}
