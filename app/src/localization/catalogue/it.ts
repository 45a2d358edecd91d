import type { MakerDetails } from '../makerDetails';
import { aboutText } from './aboutText';
import type { S } from './en';

export const it = {
  takeoff: 'Partenza',
  landing: 'Destinazione',
  search: 'Cerca',
  recentRoutes: 'Ultimi percorsi',
  retrieveNotams: 'Mostra NOTAMs',
  moreOptions: 'Altre opzioni',
  corridorWidthLabel: 'Larghezza del corridoio',
  flightRulesLabel: 'Regole di volo',
  notamObstacle: 'NOTAM sugli ostacoli',
  notamObstacleLighting: "NOTAM sull'illuminazione degli ostacoli",
  cancel: 'Annulla',
  close: 'Chiudi',
  list: 'Lista',
  map: 'Mappa',
  showHidden: 'Nascosti',
  notamsRetrieving: 'Recupero dei NOTAMs in corso',
  noNotamsFound: 'Nessun NOTAM trovato',
  settingsTitle: 'Impostazioni',
  display: 'Impostazioni di visualizzazione',
  timesInUtc: 'Orario in UTC',
  timeFormatLabel: "Formato dell'ora",
  aboutTile: 'Informazioni',
  aboutTitle: 'Informazioni su questa app',
  version: 'Versione',
  disclaimer: 'Esclusione di responsabilità',
  searchHelp:
    'Tramite il campo di ricerca, è possibile cercare punti di passaggio e aggiungerli al percorso.',
  disclaimerText:
    'Non è garantita la correttezza e la completezza dei dati. Si prega di verificare sempre i dati visualizzati con fonti ufficiali.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Cancella',
  back: 'Indietro',
  searchFailed: 'La ricerca non è riuscita. Controlla la connessione e riprova.',
  licencesTitle: 'Licenze',
  noResultsFor: (query: string): string => `Nessun risultato trovato per "${query}".`,
  aboutText: (maker: MakerDetails): string => aboutText.it(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'NOTAMs di esempio – non per la pianificazione del volo',
  notamsAsOf: 'NOTAMs aggiornati al',
  dataTimeUnknown: 'sconosciuta',
  dataOlderThanAnHour: 'più vecchi di un’ora',
  couldNotRefresh: 'Impossibile aggiornare',
  tryAgain: 'Riprova',
  savedBriefingFrom: 'Briefing salvato del',
  mayBeOutOfDate: 'potrebbe non essere aggiornato',
  retrievedWithOtherSettings: 'Ottenuto con altre impostazioni:',
  settingOn: 'attivo',
  settingOff: 'disattivo',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Partenza',
  departureNow: 'Adesso',
  flightDuration: 'Durata',
  flightUpTo: 'Fino a',
  allAltitudes: 'Tutte le quote',
  departureDone: 'Fatto',
  departureZone: (zone: string): string => `Orari in ${zone}`,
  departurePassed: 'è passata: briefing per qualsiasi ora',
  departureAnyTime: 'Qualsiasi ora',
  corridorFilter: (width: number): string => `Corridoio ${width} NM`,
  obstaclesNotShown: 'Ostacoli non mostrati',
  obstacleLightsNotShown: 'Luci degli ostacoli non mostrate',
  hiddenByYou: (count: number): string => `${count} nascosti da te`,
  hiddenByYouShown: (count: number): string => `${count} nascosti da te, mostrati`,
  showHiddenAction: 'Mostra',
  hideHiddenAction: 'Nascondi',
  notamHidden: (id: string): string => `NOTAM ${id} nascosto`,
  undo: 'Annulla',
  refreshing: 'Aggiornamento…',
  departureMissing: (field: string): string =>
    `Scegli prima un aeroporto di partenza: tocca «${field}».`,
  leftOutForFlight: (count: number): string =>
    count === 1 ? '1 NOTAM escluso per questo volo' : `${count} NOTAM esclusi per questo volo`,
  showAllNotams: 'Mostra tutti',
  allNotamsShown: (count: number): string =>
    `Tutti i NOTAM: ${count} esclusi per questo volo in grigio`,
  showFlightOnly: 'Solo questo volo',
  leftOutMark: 'Escluso per questo volo',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'Impossibile recuperare i NOTAMs',
  queryFailedConnection:
    'Nessuna connessione al server dei NOTAMs, oppure non ha risposto entro 30 secondi. Controllare la connessione a internet, poi riprovare.',
  queryFailedUnavailable: 'Il server dei NOTAMs non è al momento disponibile. Riprovare più tardi.',
  queryFailedUnauthorized:
    'Il server dei NOTAMs non ha accettato la sessione di questa app. Riprovare.',
  queryFailedForbidden: 'Il server dei NOTAMs ha negato l’accesso ai NOTAMs.',
  queryFailedParsing: 'Non è stato possibile leggere la risposta del server dei NOTAMs.',
  queryFailedNoData: 'Il server dei NOTAMs ha risposto senza dati NOTAM.',
  queryFailedUnknown:
    'Il server dei NOTAMs ha risposto con un errore imprevisto. Riprovare più tardi.',
  // the empty recent routes card
  recentRoutesEmpty: 'Qui compaiono gli ultimi cinque percorsi.',
} satisfies S;
