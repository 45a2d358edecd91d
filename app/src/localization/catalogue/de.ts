/*
 * Supplies the German interface texts as one flat object: plain strings where the wording is
 * fixed, functions where a value goes in. The functions keep no state and insert names, times and
 * measures as they come, so rounding and formatting are settled by the caller. Several counted
 * sentences go through plural, and the credit is handed to the aboutText module. The closing
 * satisfies holds the object to S, so a missing, extra or differently typed text fails type
 * checking.
 */
import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';
import type { S } from './en';

export const de = {
  takeoff: 'Start',
  landing: 'Ziel',
  search: 'Suchen',
  recentRoutes: 'Letzte Routen',
  retrieveNotams: 'NOTAMs anzeigen',
  moreOptions: 'Weitere Optionen',
  corridorWidthLabel: 'Breite des Korridors',
  flightRulesLabel: 'Flugregeln',
  notamObstacle: 'NOTAM über Hindernis',
  notamObstacleLighting: 'NOTAM über Hindernisbeleuchtung',
  cancel: 'Abbrechen',
  close: 'Schließen',
  list: 'Liste',
  map: 'Karte',
  showHidden: 'ausgeblendete',
  notamsRetrieving: 'NOTAMs werden abgerufen',
  noNotamsFound: 'Keine NOTAMs gefunden',
  settingsTitle: 'Einstellungen',
  display: 'Darstellung',
  timesInUtc: 'Zeitangaben in UTC',
  timeFormatLabel: 'Zeitformat',
  aboutTile: 'Über',
  aboutTitle: 'Über',
  version: 'Version',
  disclaimer: 'Haftungsausschluss',
  searchHelp: 'Über das Suchfeld können Wegpunkte gesucht und zur Route hinzugefügt werden.',
  disclaimerText:
    'Für die Richtigkeit und Vollständigkeit der Daten wird keine Gewähr übernommen. Bitte prüfen Sie die angezeigten Daten stets anhand offizieller Quellen. Der Autor haftet nicht für Schäden, die aus der Nutzung dieser App entstehen.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Leeren',
  back: 'Zurück',
  searchFailed:
    'Die Suche ist fehlgeschlagen. Bitte prüfen Sie die Verbindung und versuchen Sie es erneut.',
  licencesTitle: 'Lizenzen',
  noResultsFor: (query: string): string => `Keine Ergebnisse zu "${query}" gefunden.`,
  aboutText: (maker: MakerDetails): string => aboutText.de(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'Beispiel-NOTAMs – nicht für die Flugplanung',
  notamsAsOf: 'NOTAMs mit Stand',
  dataTimeUnknown: 'unbekannt',
  dataOlderThanAnHour: 'älter als eine Stunde',
  couldNotRefresh: 'Aktualisierung fehlgeschlagen',
  tryAgain: 'Erneut versuchen',
  savedBriefingFrom: 'Gespeichertes Briefing vom',
  mayBeOutOfDate: 'möglicherweise veraltet',
  retrievedWithOtherSettings: 'Abgerufen mit anderen Einstellungen:',
  settingOn: 'an',
  settingOff: 'aus',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Abflug',
  departureNow: 'Jetzt',
  flightDuration: 'Dauer',
  flightUpTo: 'Bis',
  allAltitudes: 'Alle Höhen',
  departureDone: 'Fertig',
  departureZone: (zone: string): string => `Zeiten in ${zone}`,
  departurePassed: 'ist vorbei: Briefing für jederzeit',
  departureAnyTime: 'Jederzeit',
  corridorFilter: (width: number): string => `Korridor ${width} NM`,
  obstaclesNotShown: 'Hindernisse nicht angezeigt',
  obstacleLightsNotShown: 'Hindernisbefeuerung nicht angezeigt',
  // The participle stays the same for 1 and for 3, so no plural form has to be chosen.
  hiddenByYou: (count: number): string => `${count} von Ihnen ausgeblendet`,
  notamMarkNew: 'Neu',
  notamMarkChanged: 'Geändert',
  markAllSeen: 'Alle als gesehen markieren',
  // The new count is stated even at 0, the changed count only above 0: (0, 2, 10:00) gives "0 neu,
  // 2 geändert seit 10:00", and (3, 0, 10:00) gives "3 neu seit 10:00". Both adjectives stay
  // uninflected here, so plural is not needed.
  changesSince: (newCount: number, changed: number, time: string): string =>
    `${newCount} neu${changed > 0 ? `, ${changed} geändert` : ''} seit ${time}`,
  notComparedOtherSettings: (time: string): string =>
    `Nicht mit dem Briefing vom ${time} verglichen: es hatte andere Einstellungen`,
  beforeChange: 'Vor der Änderung',
  hiddenByYouShown: (count: number): string => `${count} von Ihnen ausgeblendet, angezeigt`,
  showHiddenAction: 'Anzeigen',
  hideHiddenAction: 'Ausblenden',
  notamHidden: (id: string): string => `NOTAM ${id} ausgeblendet`,
  undo: 'Rückgängig',
  refreshing: 'Wird aktualisiert…',
  departureMissing: (field: string): string =>
    `Wählen Sie zuerst einen Startflugplatz: Tippen Sie auf „${field}“.`,
  // plural puts the count in place of # and groups its digits the German way: 1200 becomes "1.200
  // NOTAMs". The form named one serves 1, and 0 takes other.
  leftOutForFlight: (count: number): string =>
    plural('de', count, {
      one: '# NOTAM für diesen Flug ausgelassen',
      other: '# NOTAMs für diesen Flug ausgelassen',
    }),
  showAllNotams: 'Alle zeigen',
  // The participle agrees with the unspoken noun NOTAM, so it ends in -es for 1 and in -e
  // otherwise; two forms are needed although the noun is not repeated.
  allNotamsShown: (count: number): string =>
    plural('de', count, {
      one: 'Alle NOTAMs: # für diesen Flug ausgelassenes grau',
      other: 'Alle NOTAMs: # für diesen Flug ausgelassene grau',
    }),
  showFlightOnly: 'Nur dieser Flug',
  leftOutMark: 'Für diesen Flug ausgelassen',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'NOTAMs konnten nicht abgerufen werden',
  queryFailedConnection:
    'Es besteht keine Verbindung zum NOTAM-Server, oder er hat nicht innerhalb von 30 Sekunden geantwortet. Bitte die Internetverbindung prüfen und es erneut versuchen.',
  queryFailedUnavailable:
    'Der NOTAM-Server ist derzeit nicht erreichbar. Bitte später erneut versuchen.',
  queryFailedUnauthorized:
    'Der NOTAM-Server hat die Sitzung dieser App nicht angenommen. Bitte erneut versuchen.',
  queryFailedForbidden: 'Der NOTAM-Server hat den Zugriff auf die NOTAMs verweigert.',
  queryFailedParsing: 'Die Antwort des NOTAM-Servers konnte nicht gelesen werden.',
  queryFailedNoData: 'Der NOTAM-Server hat ohne NOTAM-Daten geantwortet.',
  queryFailedUnknown:
    'Der NOTAM-Server hat mit einem unerwarteten Fehler geantwortet. Bitte später erneut versuchen.',
  addTurningPoint: 'Wendepunkt hinzufügen',
  addAlternate: 'Ausweichflugplatz hinzufügen',
  turningPoint: 'Wendepunkt',
  // The name stands after a colon here and in the next four texts, so it needs neither an article
  // nor a case ending.
  alternate: (name: string): string => `Ausweichflugplatz: ${name}`,
  moveUp: (name: string): string => `Nach oben: ${name}`,
  moveDown: (name: string): string => `Nach unten: ${name}`,
  removePoint: (name: string): string => `Entfernen: ${name}`,
  dragToReorder: (name: string): string => `Ziehen zum Umordnen: ${name}`,
  // The place is printed without an offset, so the caller passes it counted from 1: (EDDH, 2, 3)
  // gives "EDDH ist jetzt Wendepunkt 2 von 3".
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} ist jetzt Wendepunkt ${place} von ${count}`,
  // Both values arrive as finished text, with the separators between legs already in place: legs
  // "40 + 55" and total "95" give "Teilstrecken 40 + 55 NM, gesamt 95 NM".
  routeLegs: (legs: string, total: string): string => `Teilstrecken ${legs} NM, gesamt ${total} NM`,
  placeOnMap: 'Auf der Karte setzen',
  placePointHint:
    'Verschieben Sie die Karte, bis das Kreuz auf dem Punkt liegt, oder halten Sie den Punkt gedrückt.',
  addHere: 'Hier hinzufügen',
  // The direction is a short form such as compassPoint returns: (5, NO, Celle) reads "5 NM NO von
  // Celle".
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM ${direction} von ${town}`,
  // The direction counts eighths of a turn clockwise from north, not degrees: 45 would come out as
  // index 5, SW. Adding 8 before the second remainder brings negatives into range, because -1 % 8
  // is -1 in JavaScript: -1 becomes 7, NW, and 9 becomes 1, NO. A fraction or NaN hits no entry
  // and yields an empty string.
  compassPoint: (direction: number): string =>
    ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Hier erscheinen Ihre letzten fünf Routen.',
  // wann das NOTAM einer Karte aktiv ist, welcher Art es ist, warum es ausgelassen wurde, was fehlt
  activeNow: 'Jetzt aktiv',
  nextActive: (at: string): string => `Wieder aktiv ${at}`,
  startsAt: (at: string): string => `Beginnt ${at}`,
  noActiveTimeAhead: 'In den nächsten Tagen nicht aktiv',
  scheduleDaily: 'Täglich',
  scheduleMore: (count: number): string => `, +${count} weitere`,
  scheduleAsWritten: 'Zeit (UTC):',
  scheduleUnreadable: (schedule: string): string =>
    `Zeitplan konnte nicht gelesen werden (UTC): ${schedule}`,
  validUntilAbout: 'bis etwa',
  estimatedEnd: '(geschätzt)',
  inForceUntilReplaced: 'gültig bis zur Ersetzung oder Aufhebung',
  importanceClosed: 'Gesperrt',
  importanceRestricted: 'Beschränkt',
  importanceObstacle: 'Hindernis',
  importanceUnserviceable: 'Außer Betrieb',
  // Noun and verb both follow the list's length, while count is just the total: ([3], 3) gives
  // "Teil 3 von 3 fehlt". Numbers appear in the order given, unsorted, and the list needs at least
  // one entry for the sentence to name a part.
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Unvollständig: Teil ${missing[0]} von ${count} fehlt`
      : `Unvollständig: Teile ${missing.join(', ')} von ${count} fehlen`,
  notActiveDuringFlight: (when: string): string => `Während Ihres Flugs nicht aktiv: ${when}`,
  aboveYourAltitude: (lower: string): string => `Über Ihrer Flughöhe: ab ${lower}`,
  wideNotamsHeader: 'Landesweite und FIR-weite NOTAMs',
  // The marked ones are part of count, as "davon" says: (12, 2) gives "12, davon 2 markiert". With
  // none marked the bare number remains, turned into a string to keep the return type.
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, davon ${marked} markiert` : String(count),
  firHeader: (name: string): string => `FIR ${name}`,
  // The adjective changes along with the noun: "landesweites" for 1, "landesweite" otherwise, 0
  // included.
  nationwideNotams: (count: number): string =>
    plural('de', count, { one: '# landesweites NOTAM', other: '# landesweite NOTAMs' }),
  nationwideTitle: 'Landesweite NOTAMs',
  stackPosition: (position: number, count: number): string => `${position} von ${count}`,
  previousNotam: 'Vorheriges NOTAM',
  nextNotam: 'Nächstes NOTAM',
  mapDrawing: 'Die Karte wird gezeichnet',
  openSourceLicences: 'Open-Source-Lizenzen',
  translationDecoded: 'Entschlüsselt, nicht übersetzt',
  // The language name has to read well after "auf", as "Deutsch" does; translationMachineDetail
  // puts it in brackets, where its form matters less.
  translationDecodedDetail: (language: string): string =>
    `Abkürzungen ausgeschrieben auf ${language}; Wortstellung und alle übrigen Wörter wie im NOTAM`,
  translationMachine: 'Maschinelle Übersetzung',
  translationMachineDetail: (language: string): string =>
    `Von einem Übersetzungsdienst übersetzt (${language}); bitte mit dem Original abgleichen`,
  translationServiceFailed:
    'Der Übersetzungsdienst ist ausgefallen, daher wurden die Abkürzungen nur entschlüsselt',
  translationUnsaid: 'Wiedergabe in Klartext, nicht der Wortlaut des NOTAM',
  showOriginalText: 'Original anzeigen',
  // die ganze Einweisung als ein PDF: ihr Knopf und ihr Erstellen (ihre Texte: pdf.ts)
} satisfies S;
