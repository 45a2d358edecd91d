/*
 * Supplies the app's Italian wording as one object of fixed strings and small functions that build
 * a sentence from the values passed in. The functions keep no state and fetch nothing, so names,
 * times and counts have to arrive ready for display. Counted texts that need separate singular and
 * plural wording go through `plural`, which picks the form and writes the number the Italian way;
 * other numbers are inserted as plain digits. The about text is delegated to `aboutText`, and the
 * closing `satisfies S` ties the keys and signatures to the shared catalogue type.
 */
import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';
import type { S } from './en';

/**
 * Checked with `satisfies` rather than annotated as `S`: a missing key, an extra key or a function
 * of the wrong shape stops the compile, while the object keeps its own inferred type. A key
 * therefore can't be added or renamed here alone; `S` and the other catalogues bound to it have to
 * change too.
 */
export const it = {
  // the aerodrome; "Partenza" is the departure time
  takeoff: 'Decollo',
  landing: 'Destinazione',
  search: 'Cerca',
  recentRoutes: 'Ultimi percorsi',
  retrieveNotams: 'Mostra NOTAM',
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
  notamsRetrieving: 'Recupero dei NOTAM in corso',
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
    'La correttezza e la completezza dei dati non sono garantite. Verificare sempre i dati visualizzati con le fonti ufficiali. L’autore non risponde di eventuali danni derivanti dall’uso di questa app.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Cancella',
  back: 'Indietro',
  searchFailed: 'La ricerca non è riuscita. Controlla la connessione e riprova.',
  licencesTitle: 'Licenze',
  noResultsFor: (query: string): string => `Nessun risultato trovato per "${query}".`,
  // Inside the arrow function `aboutText` is the imported object, not this property, because
  // property names create no variable in scope. The call therefore doesn't recurse.
  aboutText: (maker: MakerDetails): string => aboutText.it(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'NOTAM di esempio – non per la pianificazione del volo',
  notamsAsOf: 'NOTAM aggiornati al',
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
  notamMarkNew: 'Nuovo',
  notamMarkChanged: 'Modificato',
  markAllSeen: 'Segna tutto come visto',
  // The new count is printed even when it is zero, while the changed part appears with its comma
  // only above zero. With 2 new, 1 changed and "14:00" this gives "2 nuovi, 1 modificato dal
  // 14:00"; with 1 and 0 it gives "1 nuovo dal 14:00". The two counts call `plural` separately
  // since each has to agree with its own number.
  changesSince: (newCount: number, changed: number, time: string): string =>
    `${plural('it', newCount, { one: '# nuovo', other: '# nuovi' })}${
      changed > 0
        ? `, ${plural('it', changed, { one: '# modificato', other: '# modificati' })}`
        : ''
    } dal ${time}`,
  notComparedOtherSettings: (time: string): string =>
    `Non confrontato con il briefing del ${time}: aveva altre impostazioni`,
  beforeChange: 'Prima della modifica',
  hiddenByYouShown: (count: number): string => `${count} nascosti da te, mostrati`,
  showHiddenAction: 'Mostra',
  hideHiddenAction: 'Nascondi',
  notamHidden: (id: string): string => `NOTAM ${id} nascosto`,
  undo: 'Annulla',
  refreshing: 'Aggiornamento…',
  // The field name goes between the quotation marks exactly as passed, so it has to be the label
  // the user sees on screen, otherwise the instruction points to nothing.
  departureMissing: (field: string): string =>
    `Scegli prima un aeroporto di partenza: tocca «${field}».`,
  // Noun and participle must agree with the count: 1 gives "1 NOTAM escluso per questo volo", 3
  // gives "3 NOTAM esclusi per questo volo". Zero takes the `other` form in Italian. The `#` is
  // replaced by the formatted number, so 12500 appears as "12.500".
  leftOutForFlight: (count: number): string =>
    plural('it', count, {
      one: '# NOTAM escluso per questo volo',
      other: '# NOTAM esclusi per questo volo',
    }),
  showAllNotams: 'Mostra tutti',
  // The number counts just the NOTAMs left out for the flight, not the whole list, although the
  // sentence opens with "Tutti i NOTAM". For 2 it reads "Tutti i NOTAM: 2 esclusi per questo volo
  // in grigio".
  allNotamsShown: (count: number): string =>
    plural('it', count, {
      one: 'Tutti i NOTAM: # escluso per questo volo in grigio',
      other: 'Tutti i NOTAM: # esclusi per questo volo in grigio',
    }),
  showFlightOnly: 'Solo questo volo',
  leftOutMark: 'Escluso per questo volo',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'Impossibile recuperare i NOTAM',
  queryFailedConnection:
    'Nessuna connessione al server dei NOTAM, oppure non ha risposto entro 30 secondi. Controllare la connessione a internet, poi riprovare.',
  queryFailedUnavailable: 'Il server dei NOTAM non è al momento disponibile. Riprovare più tardi.',
  queryFailedUnauthorized:
    'Il server dei NOTAM non ha accettato la sessione di questa app. Riprovare.',
  queryFailedForbidden: 'Il server dei NOTAM ha negato l’accesso ai NOTAM.',
  queryFailedParsing: 'Non è stato possibile leggere la risposta del server dei NOTAM.',
  queryFailedNoData: 'Il server dei NOTAM ha risposto senza dati NOTAM.',
  queryFailedUnknown:
    'Il server dei NOTAM ha risposto con un errore imprevisto. Riprovare più tardi.',
  addTurningPoint: 'Aggiungi punto di virata',
  addAlternate: 'Aggiungi alternato',
  turningPoint: 'Punto di virata',
  alternate: (name: string): string => `Alternato: ${name}`,
  moveUp: (name: string): string => `Sposta su: ${name}`,
  moveDown: (name: string): string => `Sposta giù: ${name}`,
  removePoint: (name: string): string => `Rimuovi: ${name}`,
  dragToReorder: (name: string): string => `Trascina per riordinare: ${name}`,
  // `place` is printed unchanged and so has to count from one: 2 and 3 give "punto di virata 2 di
  // 3". An array index needs one added before the call.
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} è ora il punto di virata ${place} di ${count}`,
  // Both values are strings, so rounding and the joining of several legs happen before the call.
  // The unit follows the whole leg text once and must not be part of either argument.
  routeLegs: (legs: string, total: string): string => `Tratte ${legs} NM, totale ${total} NM`,
  placeOnMap: 'Posiziona sulla mappa',
  placePointHint: 'Sposta la mappa finché la croce è sul punto, oppure tieni premuto il punto.',
  addHere: 'Aggiungi qui',
  // `direction` is a finished Italian abbreviation such as `compassPoint` returns, not a number:
  // 5, "NO" and "Pavia" give "5 NM a NO di Pavia".
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM a ${direction} di ${town}`,
  // Takes a direction in eighths of a turn, clockwise from north, not in degrees: 1 is "NE",
  // whereas 45 would wrap to index 5 and read "SO". JavaScript's `%` keeps the sign of a negative
  // number, hence the added 8 and the second remainder: -1 becomes 7, "NO", and 8 becomes 0, "N".
  // A fraction or NaN matches no entry and yields the empty string.
  compassPoint: (direction: number): string =>
    ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Qui compaiono gli ultimi cinque percorsi.',
  // quando è attivo il NOTAM di una scheda, di che tipo è, perché è escluso e che cosa manca
  activeNow: 'Attivo ora',
  nextActive: (at: string): string => `Prossima attivazione ${at}`,
  startsAt: (at: string): string => `Inizia ${at}`,
  noActiveTimeAhead: 'Nessuna attività nei prossimi giorni',
  scheduleDaily: 'Ogni giorno',
  // Starts with its own comma and space because it continues a text already written; a caller
  // should append it directly, without another separator.
  scheduleMore: (count: number): string => `, +${count} altri`,
  scheduleAsWritten: 'Orario (UTC):',
  scheduleUnreadable: (schedule: string): string =>
    `Impossibile leggere l’orario (UTC): ${schedule}`,
  validUntilAbout: 'fino a circa',
  estimatedEnd: '(stimato)',
  inForceUntilReplaced: 'in vigore fino a sostituzione o cancellazione',
  importanceClosed: 'Chiuso',
  importanceRestricted: 'Limitato',
  importanceObstacle: 'Ostacolo',
  importanceUnserviceable: 'Fuori servizio',
  // Exactly one missing part takes the singular sentence: [2] of 3 gives "manca la parte 2 di 3",
  // and [2, 3] of 4 gives "mancano le parti 2, 3 di 4". The array should hold at least one number,
  // since an empty one takes the plural branch with nothing to list. Numbers are shown as given,
  // in the order of the array.
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Incompleto: manca la parte ${missing[0]} di ${count}`
      : `Incompleto: mancano le parti ${missing.join(', ')} di ${count}`,
  notActiveDuringFlight: (when: string): string => `Non attivo durante il volo: ${when}`,
  aboveYourAltitude: (lower: string): string => `Sopra la tua quota: da ${lower}`,
  wideNotamsHeader: 'NOTAM nazionali e di tutta la FIR',
  // With no marked NOTAMs the bare total is returned, converted by `String` because the entry must
  // return text: 12 and 0 give "12", 12 and 3 give "12, di cui 3 segnalati".
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, di cui ${marked} segnalati` : String(count),
  firHeader: (name: string): string => `FIR ${name}`,
  // The word NOTAM stays the same in the plural, but the adjective doesn't, so two forms are
  // needed: "1 NOTAM nazionale", "4 NOTAM nazionali".
  nationwideNotams: (count: number): string =>
    plural('it', count, { one: '# NOTAM nazionale', other: '# NOTAM nazionali' }),
  nationwideTitle: 'NOTAM nazionali',
  stackPosition: (position: number, count: number): string => `${position} di ${count}`,
  previousNotam: 'NOTAM precedente',
  nextNotam: 'NOTAM successivo',
  mapDrawing: 'La mappa è in fase di disegno',
  openSourceLicences: 'Licenze open source',
  translationDecoded: 'Decodificato, non tradotto',
  // The language name follows "in" within the sentence, so it has to be passed in Italian and in
  // lower case, such as "inglese".
  translationDecodedDetail: (language: string): string =>
    `Abbreviazioni sciolte in ${language}; ordine e altre parole come nel NOTAM`,
  translationMachine: 'Traduzione automatica',
  translationMachineDetail: (language: string): string =>
    `Tradotto in ${language} da un servizio di traduzione; da confrontare con l’originale`,
  translationServiceFailed:
    'Il servizio di traduzione non è riuscito: le abbreviazioni sono state solo decodificate',
  translationUnsaid: 'Versione in linguaggio chiaro, non il testo proprio del NOTAM',
  showOriginalText: 'Mostra originale',
  // tutto il briefing in un PDF: il suo pulsante e la sua creazione (i suoi testi: pdf.ts)
} satisfies S;
