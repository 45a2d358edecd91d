import type { MakerDetails } from '../makerDetails';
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
    'Eine Gewähr für die Richtigkeit und Vollständigkeit der Daten ist ausgeschlossen. Bitte überprüfe die angezeigten Daten stets mit Daten aus offiziellen Quellen. Der Autor haftet nicht für Schäden, die aus der Nutzung dieser App resultieren können.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Leeren',
  back: 'Zurück',
  searchFailed: 'Die Suche ist fehlgeschlagen. Bitte prüfe die Verbindung und versuche es erneut.',
  licencesTitle: 'Lizenzen',
  noResultsFor: (query: string): string => `Keine Ergebnisse zu "${query}" gefunden.`,
  aboutText: (maker: MakerDetails): string => aboutText.de(maker),
} satisfies S;
