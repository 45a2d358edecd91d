/**
 * The whole briefing as a document: the title block, the map's shapes and the NOTAMs grouped as
 * the list groups them, each with the lines its card shows, and the NOTAMs the pilot hid. Pure:
 * the PDF writer and the print layout both lay out what this says.
 */
import type { NotamTranslation } from '../../../api';
import type { Language, NotamLocalizations, S } from '../../../localization';
import { pdfStringsFor, type PdfStrings } from '../../../localization/catalogue/pdf';
import {
  coordinateText,
  DateTime,
  isWideNotam,
  METRES_PER_NAUTICAL_MILE,
  type Notam,
  type NotamImportance,
  type Waypoint,
} from '../../../model';
import type { BriefingAnswer } from '../../../state/briefingAnswer';
import { routeAlternates, type Route } from '../../../state/route';
import { durationLabel, flightRulesLabel, upToLabel } from '../../common/flightOptionLabels';
import { leftOutReasons } from '../../common/leftOutReason';
import { notamBodyText, notamTitle } from '../../common/NotamCard';
import { notamKind, type NotamKind } from '../../common/notamColor';
import {
  activeLine,
  leftOutText,
  missingPartsLine,
  scheduleLine,
  validityPieces,
} from '../../common/notamCardLines';
import type { ScheduleClock } from '../../common/scheduleText';
import { dateTimeWithZoneText } from '../../common/timeRangeText';
import { briefingContextOf, buildBriefingItems } from '../buildBriefingItems';
import { isStale } from '../dataAge';

const HOUR_MS = 3_600_000;

/** One NOTAM as its expanded card shows it, in lines of text. */
export interface DocumentNotam {
  readonly kind: 'notam';
  readonly notam: Notam;
  /** the card's colour family */
  readonly colour: NotamKind;
  /** "Closed", "Restricted", … where the card shows a badge */
  readonly importance: string | null;
  /** "New" or "Changed" since the route's last briefing, while the pilot has not seen it */
  readonly mark: string | null;
  readonly title: string;
  readonly id: string;
  /** validity, schedule with the active state, missing parts, vertical limits, the marks */
  readonly lines: readonly string[];
  /** the NOTAM's own text, line breaks as the card breaks it */
  readonly text: string;
  /** the schedule as written ("Time (UTC): …" in the app language), when it has one */
  readonly time: string | null;
  /** a plain-language or translated rendering the pilot asked for, beneath the original */
  readonly translation: { readonly label: string; readonly text: string } | null;
  /** left out of the flight, listed greyed while the whole set is shown */
  readonly leftOut: boolean;
}

export type DocumentEntry =
  | { readonly kind: 'groupHeader' | 'sectionHeader' | 'emptyNote'; readonly text: string }
  | DocumentNotam;

/** What the map image draws: the route, its corridor and the listed NOTAMs' areas. */
export interface DocumentMap {
  readonly route: readonly Waypoint[];
  readonly alternates: readonly Waypoint[];
  readonly corridorMeters: number;
  /** the listed NOTAMs that the map draws (wide ones are listed, not drawn) */
  readonly notams: readonly Notam[];
}

export interface BriefingDocument {
  readonly title: string;
  /** the sample-data mark, on the title block and on every page; null for real data */
  readonly sampleMark: string | null;
  /** the lines of the title block under the title */
  readonly titleLines: readonly string[];
  readonly map: DocumentMap;
  readonly mapCaption: string;
  readonly entries: readonly DocumentEntry[];
  /** "Hidden by you: …", at the end, so that nothing is silently missing */
  readonly hiddenLine: string;
  readonly notamCount: number;
  /** the footer of every page, without its page number */
  readonly footer: string;
  readonly pageLabel: (page: number, count: number) => string;
  /** a file name that says what the briefing is for */
  readonly fileName: string;
}

export interface BriefingDocumentInput {
  readonly answer: BriefingAnswer;
  /** the NOTAMs the list shows: the answer less the hidden ones unless those are shown */
  readonly notams: readonly Notam[];
  readonly route: Route;
  readonly isHidden: (notam: Notam) => boolean;
  readonly translations: ReadonlyMap<string, NotamTranslation>;
  /** "New" or "Changed" marks by NOTAM key, those the pilot has not yet seen */
  readonly marks: ReadonlyMap<string, 'new' | 'changed'>;
  /** the app language, of the document's own texts */
  readonly language: Language;
  readonly s: S;
  readonly strings: NotamLocalizations;
  /** the user's zone and clock, the device's date format and the app language's weekdays */
  readonly clock: ScheduleClock;
  readonly appName: string;
  readonly appVersion: string;
  readonly now: Date;
  /** the briefing is the route's saved one, shown since no current answer came */
  readonly saved?: boolean;
}

function waypointText(waypoint: Waypoint): string {
  const name = waypoint.name?.trim();
  if (waypoint.id && name && name !== waypoint.id) return `${waypoint.id} ${name}`;
  return waypoint.id ?? name ?? coordinateText(waypoint.latLng);
}

function importanceText(s: S, importance: NotamImportance | null): string | null {
  switch (importance) {
    case 'closed':
      return s.importanceClosed;
    case 'restricted':
      return s.importanceRestricted;
    case 'obstacle':
      return s.importanceObstacle;
    case 'unserviceable':
      return s.importanceUnserviceable;
    case null:
      return null;
  }
}

function translationLabel(s: S, translation: NotamTranslation): string {
  if (translation.serviceFailed) return s.translationServiceFailed;
  return translation.method === 'machine' ? s.translationMachine : s.translationDecoded;
}

/** The flight the list is for, as the header's flight line says it. */
function flightText(
  input: BriefingDocumentInput,
  t: PdfStrings,
  time: (at: Date) => string,
): string {
  const { s } = input;
  const { from, to, fromNow, upTo } = input.answer.settings;
  const parts: string[] = [];
  if (from !== undefined && to !== undefined) {
    const hours = (Date.parse(to) - Date.parse(from)) / HOUR_MS;
    const departure = fromNow
      ? `${s.departureNow} (${time(new Date(from))})`
      : time(new Date(from));
    parts.push(`${s.flightDeparture} ${departure} · ${durationLabel(hours)}`);
  } else {
    parts.push(s.departureAnyTime);
  }
  parts.push(upTo === undefined ? s.allAltitudes : `${s.flightUpTo} ${upToLabel(s, upTo)}`);
  return from === undefined && upTo === undefined ? t.pdfAnyTimeAllAltitudes : parts.join(' · ');
}

function notamEntry(
  notam: Notam,
  input: BriefingDocumentInput,
  t: PdfStrings,
  leftOutIds: ReadonlySet<string>,
): DocumentNotam {
  const { s, strings, clock, now, answer } = input;
  const validity = validityPieces(notam, clock, strings, s, now)
    .map((piece) => piece.text)
    .join(' ');
  const schedule = scheduleLine(notam, clock, s);
  const active = activeLine(notam, clock, s, now);
  const missing = missingPartsLine(notam, s);
  const leftOut = leftOutIds.has(notam.key);
  const lines = [
    leftOut
      ? leftOutText(
          notam,
          leftOutReasons(notam, answer.settings, answer.receivedAt),
          clock,
          strings,
          s,
          now,
        )
      : null,
    input.isHidden(notam) ? t.pdfHiddenMark : null,
    validity || null,
    [schedule, active].filter((part) => part !== null).join(' · ') || null,
    missing,
    notam.lowerLimit !== null || notam.upperLimit !== null
      ? t.pdfVerticalLimits(notam.lowerLimit ?? '–', notam.upperLimit ?? '–')
      : null,
  ].filter((line): line is string => line !== null);
  const translation = input.translations.get(notam.key);
  const mark = input.marks.get(notam.key);
  return {
    kind: 'notam',
    notam,
    colour: notamKind(notam),
    importance: importanceText(s, notam.importance),
    mark: mark === 'new' ? s.notamMarkNew : mark === 'changed' ? s.notamMarkChanged : null,
    title: notamTitle(notam),
    id: notam.id,
    lines,
    text: notamBodyText(notam.text ?? ''),
    time: notam.time ? `${s.scheduleAsWritten} ${notam.time}` : null,
    translation: translation
      ? { label: translationLabel(s, translation), text: notamBodyText(translation.text, true) }
      : null,
    leftOut,
  };
}

/** "EDDH-EDDF-2027-01-02" and the like: letters, digits and dashes only. */
function fileNameOf(route: readonly Waypoint[], now: Date): string {
  const ends = [route[0], route.length > 1 ? route[route.length - 1] : undefined]
    .filter((waypoint) => waypoint !== undefined)
    .map((waypoint) => (waypoint.id ?? waypoint.name ?? 'point').replace(/[^A-Za-z0-9]+/g, ''))
    .filter((part) => part.length > 0);
  const day = now.toISOString().slice(0, 10);
  return `NOTAM-briefing-${[...ends, day].join('-')}.pdf`;
}

/**
 * The briefing the screen shows, as a document: the list built as the list builds it, with every
 * nationwide and FIR-wide NOTAM written out (the list folds them under one header).
 */
export function briefingDocument(input: BriefingDocumentInput): BriefingDocument {
  const { answer, route, s, strings, clock } = input;
  const t = pdfStringsFor(input.language);
  const alternates = routeAlternates(route);
  const time = (at: Date) =>
    dateTimeWithZoneText(DateTime.utc(at.getTime()), clock.utc, clock.use24h, clock.locale);
  const items = buildBriefingItems(
    input.notams,
    route,
    briefingContextOf(strings, s, true),
    alternates,
  );
  const leftOutIds = new Set(answer.leftOutIds ?? []);
  const entries: DocumentEntry[] = [];
  const listed: Notam[] = [];
  for (const item of items) {
    switch (item.kind) {
      case 'notam':
        listed.push(item.notam);
        entries.push(notamEntry(item.notam, input, t, leftOutIds));
        break;
      case 'wideHeader':
        entries.push({ kind: 'sectionHeader', text: item.text });
        break;
      case 'groupHeader':
      case 'sectionHeader':
      case 'emptyNote':
        entries.push({ kind: item.kind, text: item.text });
        break;
      case 'spacer':
        break;
    }
  }

  const { corridorWidth, flightRules, showObstacle, showObstacleLighting } = answer.settings;
  const onOff = (on: boolean) => (on ? s.settingOn : s.settingOff);
  // Data of unknown age or older than an hour say so, as the header says it, and so does a
  // saved briefing: neither passes for a current one on paper.
  const dataTime = [
    answer.dataAsOf === undefined ? s.dataTimeUnknown : time(answer.dataAsOf),
    isStale(answer.dataAsOf, input.now) && answer.dataAsOf !== undefined
      ? ` · ${s.dataOlderThanAnHour}`
      : '',
  ].join('');
  const savedMark = input.saved
    ? `${s.savedBriefingFrom} ${time(answer.receivedAt)} – ${s.mayBeOutOfDate}`
    : null;
  const leftOutLine =
    answer.leftOutIds !== undefined
      ? s.allNotamsShown(answer.leftOutIds.length)
      : answer.leftOut !== undefined
        ? s.leftOutForFlight(answer.leftOut)
        : null;
  const sampleMark = answer.sampleData ? s.sampleNotams : null;
  const made = `${t.pdfMadeWith(input.appName, input.appVersion)} · ${time(input.now)}`;
  const titleLines = [
    `${t.pdfRoute}: ${route.map(waypointText).join(' – ')}`,
    alternates.length > 0 ? `${t.pdfAlternates}: ${alternates.map(waypointText).join(', ')}` : null,
    `${s.corridorFilter(corridorWidth)} · ${flightRulesLabel(flightRules)}`,
    t.pdfObstacles(onOff(showObstacle), onOff(showObstacleLighting)),
    flightText(input, t, time),
    leftOutLine,
    `${s.notamsAsOf} ${dataTime}`,
    savedMark,
    t.pdfNotamCount(listed.length),
    made,
  ].filter((line): line is string => line !== null);

  // Hidden NOTAMs of the answer, whether or not the list shows them, by id in list order.
  const hiddenIds = answer.notams.filter((notam) => input.isHidden(notam)).map((n) => n.id);
  const footer = [
    sampleMark,
    `${s.notamsAsOf} ${dataTime}`,
    savedMark,
    `${input.appName} ${input.appVersion}`,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  return {
    title: t.briefingPdfTitle,
    sampleMark,
    titleLines,
    map: {
      route: [...route],
      alternates,
      corridorMeters: corridorWidth * METRES_PER_NAUTICAL_MILE,
      notams: listed.filter((notam) => !isWideNotam(notam)),
    },
    mapCaption: t.pdfMapCaption,
    entries,
    hiddenLine: hiddenIds.length > 0 ? t.pdfHiddenByYou(hiddenIds.join(', ')) : t.pdfNothingHidden,
    notamCount: listed.length,
    footer,
    pageLabel: t.pdfPage,
    fileName: fileNameOf(route, input.now),
  };
}
