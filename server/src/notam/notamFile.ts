import { readArea } from './area.js';
import { notamKey } from './identity.js';
import { briefingText } from './notamText.js';
import { NotamParseError, parseNotamPart, partsOf } from './parser.js';
import type { NotamPart, ParseOptions } from './parser.js';
import type { ParsedNotam } from './types.js';
import { appendAll } from './lists.js';

export interface SkippedNotam {
  reason: string;
  /** the NOTAM's first line, to find it in the file */
  excerpt: string;
}

export interface NotamFileResult {
  notams: ParsedNotam[];
  skipped: SkippedNotam[];
  /**
   * The text ends inside a NOTAM: its last AFTN message lacks the closing parenthesis. A file still
   * being written looks like this.
   */
  cutOff: boolean;
  /** set when the text holds more NOTAMs than the limit allows: this many, none of them read */
  overLimit?: number;
}

/** One NOTAM's text as cut from a file, and whether it opened an AFTN parenthesis it never closed. */
interface NotamChunk {
  text: string;
  unclosed: boolean;
}

export const UNCLOSED_REASON =
  'the AFTN message has no closing parenthesis, so its text may be cut off';

const HEADER_LINE =
  /^[ \t]*\(?[ \t]*(?:[A-Z] ?\d{1,4}\/\d{2}[ \t]*NOTAM[NRC]|\d{1,2}\/\d{1,4}[ \t]+NOTAM[NRC])(?=\s|$)/;
const Q_LINE = /^[ \t]*\(?[ \t]*Q\)/;
/** Two AFTN messages written back to back: ")(A1235/09 NOTAMC …". */
const GLUED =
  /\)[ \t]*(?=\([ \t]*(?:[A-Z] ?\d{1,4}\/\d{2}[ \t]*NOTAM|\d{1,2}\/\d{1,4}[ \t]+NOTAM))/g;

/** A line ending in ")" that is no item marker ("A) EDDM B)" is a line cut after its marker). */
const closesMessage = (line: string) => /\)\s*$/.test(line) && !/(^|\s)[QA-G]\)\s*$/.test(line);

/** Lines some systems add after a NOTAM, inside or after its parentheses. */
const FOOTER_LINE = /^\s*(?:CREATED|SOURCE):/;

/** Blank lines and the AFTN envelope: start and end of message, priority and addressees, filing time and originator. */
const ENVELOPE_LINE =
  /^\s*(?:|ZCZC.*|NNNN|[A-Z]{2}(?: [A-Z]{8})+|\d{6} [A-Z]{8}(?: .*)?|[A-Z]{3}\d{3,4}(?: \d{6})?)\s*$/;

/**
 * Cuts a text of many NOTAMs into one text per NOTAM. A NOTAM starts at its header line or, where the
 * header was left out, at its Q) line. The AFTN envelope lines between messages belong to no NOTAM.
 */
export function splitNotams(text: string): string[] {
  return splitNotamChunks(text).map((chunk) => chunk.text);
}

function splitNotamChunks(text: string): NotamChunk[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .replace(GLUED, ')\n')
    .split('\n');
  const chunks: NotamChunk[] = [];
  let current: string[] = [];
  let pending: string[] = [];
  let hasQ = false;
  let wrapped = false;
  let closed = false;

  let started = false;
  const flush = () => {
    // Lines after the closing parenthesis are dropped when they are AFTN envelope lines. A footer
    // there is kept, with the NOTAM's closing parenthesis taken off so it reads as the end of the text.
    // Anything else stays with the NOTAM, which then never closed its parenthesis.
    const footers = pending.filter((line) => FOOTER_LINE.test(line));
    const trailer = pending.every((line) => ENVELOPE_LINE.test(line) || FOOTER_LINE.test(line));
    if (closed && trailer && footers.length > 0) {
      const last = current.length - 1;
      current[last] = (current[last] ?? '').replace(/\)\s*$/, '');
      appendAll(current, footers);
    } else if (!trailer) {
      appendAll(current, pending);
    }
    const text = current.join('\n');
    // Lines before the first NOTAM with no item in them are the file's or the message's heading.
    if (text.trim() !== '' && (started || /(^|\s)[QABCDEFG]\)/.test(text))) {
      // Text that goes on after the last closing parenthesis was never closed.
      chunks.push({ text, unclosed: wrapped && !(closed && trailer) });
    }
    current = [];
    pending = [];
    hasQ = false;
    closed = false;
  };

  for (const line of lines) {
    const isHeader = HEADER_LINE.test(line);
    const isQ = Q_LINE.test(line);
    if (isHeader || (isQ && (hasQ || closed))) {
      flush();
      started = true;
      wrapped = /^[ \t]*\(/.test(line);
    } else if (isQ && !started) {
      // A file that starts with a headerless NOTAM: what came before is its heading.
      if (!/(^|\s)[QABCDEFG]\)/.test(current.join('\n'))) current = [];
      started = true;
      wrapped = /^[ \t]*\(/.test(line);
    }
    if (isQ) hasQ = true;
    if (closed && !isHeader && !isQ) {
      pending.push(line);
      if (closesMessage(line)) {
        // The parenthesis seen before was inside the text: the NOTAM goes on.
        appendAll(current, pending);
        pending = [];
      }
      continue;
    }
    current.push(line);
    if (wrapped && closesMessage(line)) closed = true;
  }
  flush();
  return chunks;
}

function excerptOf(text: string): string {
  const first = text.trim().split('\n')[0] ?? '';
  return first.length > 80 ? `${first.slice(0, 79)}…` : first;
}

/** Joins the parts of a multi-part NOTAM, in part order, into one NOTAM with the whole text. */
function joinParts(parts: { notam: ParsedNotam; part: NotamPart }[]): ParsedNotam {
  const sorted = [...parts].sort((a, b) => a.part.index - b.part.index);
  const first = sorted[0]?.notam;
  if (!first) throw new Error('joinParts needs at least one part');
  const text = sorted.map((p) => p.notam.text).join('\n');
  const endMs = sorted.some((p) => p.notam.endMs === null)
    ? null
    : sorted.reduce((latest, p) => Math.max(latest, p.notam.endMs ?? 0), 0);
  const estimatedEnd = sorted.some((p) => p.notam.estimatedEnd);
  // a boundary may run on into the next part
  const area = readArea({ ...first, text });
  return {
    ...first,
    text,
    area,
    endMs,
    estimatedEnd,
    json: {
      ...first.json,
      // the limits and an estimated end follow the whole item E, as on a one-part NOTAM
      text: briefingText({ ...first, text, estimatedEnd }),
      end: endMs === null ? null : new Date(endMs).toISOString(),
      ...partsOf(sorted.map((p) => p.part)),
      area,
    },
  };
}

/**
 * Reads every NOTAM in a text. A NOTAM that cannot be read is skipped with its reason; it never stops
 * the others.
 */
export function parseNotamFile(
  text: string,
  options: ParseOptions = {},
  limits: { readonly maxNotams: number } = { maxNotams: Infinity },
): NotamFileResult {
  const skipped: SkippedNotam[] = [];
  const entries: (ParsedNotam | { parts: { notam: ParsedNotam; part: NotamPart }[] })[] = [];
  const multipart = new Map<string, { notam: ParsedNotam; part: NotamPart }[]>();
  const chunks = splitNotamChunks(text);
  // More than a load may hold is refused by the caller on the count alone: nothing is parsed.
  if (chunks.length > limits.maxNotams) {
    return { notams: [], skipped: [], cutOff: false, overLimit: chunks.length };
  }
  for (const { text: chunk, unclosed } of chunks) {
    try {
      // Never taken as whole: what is missing may be the end of a closure or a limit.
      if (unclosed) throw new NotamParseError(UNCLOSED_REASON);
      const { notam, part } = parseNotamPart(chunk, options);
      if (part) {
        // Parts belong together by issuer and number: two States' parts of A0001/26 are two NOTAMs.
        const key = notamKey(notam.issuer, notam.id);
        let parts = multipart.get(key);
        if (!parts) {
          parts = [];
          multipart.set(key, parts);
          entries.push({ parts });
        }
        parts.push({ notam, part });
      } else {
        entries.push(notam);
      }
    } catch (error) {
      if (!(error instanceof NotamParseError)) throw error;
      skipped.push({ reason: error.message, excerpt: excerptOf(chunk) });
    }
  }
  const notams = entries.map((entry) => ('parts' in entry ? joinParts(entry.parts) : entry));
  const cutOff = chunks.at(-1)?.unclosed === true;
  return { notams, skipped, cutOff };
}
