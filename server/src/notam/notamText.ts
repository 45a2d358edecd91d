import { readHeadline, type HeadlineKind } from './headline.js';
import { describeCode } from './qcodes.js';
import { SAMPLE_TEXT_MARKER } from './sample.js';

/**
 * The title and text a pilot reads on the card. The app shows both as they are and the translation
 * route expands ICAO contractions in upper-case words only, so the lines added here are plain
 * English in mixed case, which it leaves as written.
 */

export const LIMITS_PREFIX = 'Vertical limits: ';
export const ESTIMATED_END_LINE =
  'End of validity estimated: in force until replaced or cancelled.';

/** "FL095"; the Q-line's 000 is the surface and 999 means no upper limit. */
export function flightLevel(level: number): string {
  if (level <= 0) return 'SFC';
  if (level >= 999) return 'UNL';
  return `FL${String(level).padStart(3, '0')}`;
}

export interface TextParts {
  kind: 'N' | 'R' | 'C';
  /** item E */
  text: string;
  /** items F and G as written */
  lower: string | null;
  upper: string | null;
  /** the Q-line's levels, the fallback for a missing F or G */
  lowerFl: number;
  upperFl: number;
  estimatedEnd: boolean;
}

/**
 * Item E, then a line with the vertical limits (F and G as written, else the Q-line's levels) and,
 * for a `C) … EST` end, a line saying the end is only estimated. A cancellation is never briefed
 * and keeps its bare text.
 */
export function briefingText(parts: TextParts): string {
  if (parts.kind === 'C') return parts.text;
  const lower = parts.lower ?? flightLevel(parts.lowerFl);
  const upper = parts.upper ?? flightLevel(parts.upperFl);
  const lines = [parts.text, `${LIMITS_PREFIX}${lower} – ${upper}`];
  if (parts.estimatedEnd) lines.push(ESTIMATED_END_LINE);
  return lines.join('\n');
}

const MAX_WORDS = 8;

/**
 * The opening of item E as a headline: its first statement, at most eight words, without the
 * sample marker, a leading "1." of a numbered list or what `lead` matches.
 */
export function openingWords(itemE: string, lead?: RegExp): string {
  let text = itemE.replace(/\s+/g, ' ').trim();
  if (text.startsWith(SAMPLE_TEXT_MARKER)) text = text.slice(SAMPLE_TEXT_MARKER.length).trim();
  text = text.replace(/^\d{1,2}[.)]\s*/, '');
  if (lead) text = text.replace(lead, '');
  const statement = /^(.*?)[.;:](?:\s|$)/.exec(text)?.[1] ?? text;
  const words = statement.split(' ').filter((w) => w !== '');
  if (words.length <= MAX_WORDS) return words.join(' ');
  return `${words.slice(0, MAX_WORDS).join(' ')}…`;
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The vertical limits in the card's form, which an airspace title carries. */
export interface TitleLimits {
  lowerLimit: string | null;
  upperLimit: string | null;
}

const NO_LIMITS: TitleLimits = { lowerLimit: null, upperLimit: null };

/**
 * The card's headline: the Q-code's subject and condition in words ("Runway closed"), with what item
 * E names where it says so plainly ("Runway 07/25 closed", "Restricted area R687B active, 2,000 ft
 * AMSL – FL 160", "Crane 330 ft AMSL"); `kind` says what item E added, null for the code's words
 * alone. Where the code leaves either out (the plain-language condition XX, an unknown code), item
 * E's opening words say what happened ("Taxiway: TWY H NOT AVBL"), so no title is a bare subject.
 */
export function notamHeadline(
  code: string,
  itemE: string,
  limits: TitleLimits = NO_LIMITS,
): { title: string; kind: HeadlineKind | null } {
  const { subject, condition } = describeCode(code);
  const text = itemE.startsWith(SAMPLE_TEXT_MARKER)
    ? itemE.slice(SAMPLE_TEXT_MARKER.length)
    : itemE;
  const reading = readHeadline({ code, subject, condition, itemE: text, ...limits }, () =>
    openingWords(itemE),
  );
  if (reading !== null) return reading;
  return { title: codeTitle(code, itemE), kind: null };
}

/** The headline as the card shows it (see notamHeadline). */
export function notamTitle(code: string, itemE: string, limits: TitleLimits = NO_LIMITS): string {
  return notamHeadline(code, itemE, limits).title;
}

/** The Q-code's words, completed by item E's opening where the code leaves a part out. */
export function codeTitle(code: string, itemE: string): string {
  const { subject, condition, title } = describeCode(code);
  if (code === 'QKKKK') return title;
  const trigger = code.slice(3, 5) === 'TT';
  if (subject !== null && (condition !== null || trigger)) return title;
  // A trigger NOTAM's text often opens with those words; the title says them already.
  const opening = openingWords(itemE, trigger ? /^TRIGGER NOTAM\b[\s:–-]*/ : undefined);
  if (opening === '') return title;
  if (trigger) return `Trigger NOTAM: ${opening}`;
  if (subject !== null) return `${subject}: ${opening}`;
  if (condition !== null) return `${capitalise(condition)}: ${opening}`;
  return opening;
}
