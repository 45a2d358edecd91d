/*
 * Supplies the Spanish wording of the app's screens under the keys set by the English catalogue.
 * Fixed labels are plain strings, and wording that depends on a value is a function that returns
 * the finished text. Several counted phrases pass their number and word forms to plural with 'es',
 * and the about text is fetched from aboutText. Names, times and distances go into the sentence
 * unchanged, so they need their display form before the call. The entries share no state and do
 * not call one another, so they can be used in any order.
 */
import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';
import type { S } from './en';

/**
 * The satisfies check at the end stops compilation when a key is absent, unknown or of the wrong
 * kind, while the object keeps its own inferred type. A function with fewer parameters than its
 * English counterpart still passes, so a value dropped from a sentence is not caught there. NOTAM
 * stays without a plural s in these texts.
 */
export const es = {
  // the aerodrome; "Salida" is the departure time
  takeoff: 'Despegue',
  landing: 'Destino',
  search: 'Buscar',
  recentRoutes: 'Últimas rutas',
  retrieveNotams: 'Mostrar NOTAM',
  moreOptions: 'Más opciones',
  corridorWidthLabel: 'Anchura del corredor',
  flightRulesLabel: 'Reglas de vuelo',
  notamObstacle: 'NOTAM sobre obstáculos',
  notamObstacleLighting: 'NOTAM sobre iluminación de obstáculos',
  cancel: 'Cancelar',
  close: 'Cerrar',
  list: 'Lista',
  map: 'Mapa',
  showHidden: 'Ocultos',
  notamsRetrieving: 'Recuperando NOTAM',
  noNotamsFound: 'No se encontraron NOTAM',
  settingsTitle: 'Configuraciones',
  display: 'Configuración de visualización',
  timesInUtc: 'Horario en UTC',
  timeFormatLabel: 'Formato de hora',
  aboutTile: 'Acerca de',
  aboutTitle: 'Acerca de esta app',
  version: 'Versión',
  disclaimer: 'Descargo de responsabilidad',
  searchHelp:
    'A través del campo de búsqueda, puede buscar puntos de referencia y añadirlos a la ruta.',
  disclaimerText:
    'No se garantiza la exactitud ni la integridad de los datos. Compruebe siempre los datos mostrados con fuentes oficiales. El autor no se hace responsable de los daños que puedan derivarse del uso de esta aplicación.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Borrar',
  back: 'Atrás',
  searchFailed: 'La búsqueda ha fallado. Compruebe la conexión e inténtelo de nuevo.',
  licencesTitle: 'Licencias',
  noResultsFor: (query: string): string => `No se encontraron resultados para "${query}".`,
  // Inside the arrow the name means the imported object, not this property, since object keys are
  // not variables in scope. The call therefore does not recurse.
  aboutText: (maker: MakerDetails): string => aboutText.es(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'NOTAM de ejemplo – no aptos para la planificación de vuelos',
  notamsAsOf: 'NOTAM a fecha de',
  dataTimeUnknown: 'desconocida',
  dataOlderThanAnHour: 'con más de una hora de antigüedad',
  couldNotRefresh: 'No se pudo actualizar',
  tryAgain: 'Reintentar',
  savedBriefingFrom: 'Briefing guardado del',
  mayBeOutOfDate: 'puede estar desactualizado',
  retrievedWithOtherSettings: 'Obtenido con otros ajustes:',
  settingOn: 'activado',
  settingOff: 'desactivado',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Salida',
  departureNow: 'Ahora',
  flightDuration: 'Duración',
  flightUpTo: 'Hasta',
  allAltitudes: 'Todas las altitudes',
  departureDone: 'Listo',
  // The zone follows "en" directly, so it must read as a name there: "UTC" gives "Horas en UTC".
  departureZone: (zone: string): string => `Horas en ${zone}`,
  departurePassed: 'ya pasó: briefing para cualquier hora',
  departureAnyTime: 'Cualquier hora',
  corridorFilter: (width: number): string => `Corredor ${width} NM`,
  obstaclesNotShown: 'Obstáculos no mostrados',
  obstacleLightsNotShown: 'Luces de obstáculos no mostradas',
  hiddenByYou: (count: number): string => `${count} ocultados por usted`,
  notamMarkNew: 'Nuevo',
  notamMarkChanged: 'Modificado',
  markAllSeen: 'Marcar todo como visto',
  // The new count is written even when it is 0, but the changed part, with its leading comma,
  // appears only above 0. Both words agree with their own number, so each count gets its own
  // plural call. The time comes last, as text that can follow "desde".
  changesSince: (newCount: number, changed: number, time: string): string =>
    `${plural('es', newCount, { one: '# nuevo', other: '# nuevos' })}${
      changed > 0
        ? `, ${plural('es', changed, { one: '# modificado', other: '# modificados' })}`
        : ''
    } desde ${time}`,
  // The time stands after "del", so the text passed in has to read naturally behind that word.
  notComparedOtherSettings: (time: string): string =>
    `No comparado con el briefing del ${time}: tenía otros ajustes`,
  beforeChange: 'Antes del cambio',
  hiddenByYouShown: (count: number): string => `${count} ocultados por usted, mostrados`,
  showHiddenAction: 'Mostrar',
  hideHiddenAction: 'Ocultar',
  notamHidden: (id: string): string => `NOTAM ${id} ocultado`,
  undo: 'Deshacer',
  refreshing: 'Actualizando…',
  // The field is quoted as it comes, so it should be the label the pilot sees on the screen, in
  // Spanish.
  departureMissing: (field: string): string =>
    `Elija primero un aeródromo de salida: toque «${field}».`,
  // NOTAM is the same in both forms; only the participle changes, "omitido" or "omitidos".
  leftOutForFlight: (count: number): string =>
    plural('es', count, {
      one: '# NOTAM omitido para este vuelo',
      other: '# NOTAM omitidos para este vuelo',
    }),
  showAllNotams: 'Mostrar todos',
  // English manages with the form "other" alone because "left out" never changes. Spanish needs
  // "one" as well, for "omitido" beside "omitidos".
  allNotamsShown: (count: number): string =>
    plural('es', count, {
      one: 'Todos los NOTAM: # omitido para este vuelo en gris',
      other: 'Todos los NOTAM: # omitidos para este vuelo en gris',
    }),
  showFlightOnly: 'Solo este vuelo',
  leftOutMark: 'Omitido para este vuelo',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'No se pudieron recuperar los NOTAM',
  queryFailedConnection:
    'No hay conexión con el servidor de NOTAM, o no respondió en 30 segundos. Compruebe la conexión a internet e inténtelo de nuevo.',
  queryFailedUnavailable:
    'El servidor de NOTAM no está disponible en este momento. Inténtelo más tarde.',
  queryFailedUnauthorized:
    'El servidor de NOTAM no aceptó la sesión de esta aplicación. Inténtelo de nuevo.',
  queryFailedForbidden: 'El servidor de NOTAM denegó el acceso a los NOTAM.',
  queryFailedParsing: 'No se pudo leer la respuesta del servidor de NOTAM.',
  queryFailedNoData: 'El servidor de NOTAM respondió sin datos de NOTAM.',
  queryFailedUnknown:
    'El servidor de NOTAM respondió con un error inesperado. Inténtelo de nuevo más tarde.',
  addTurningPoint: 'Añadir punto de viraje',
  addAlternate: 'Añadir alternativo',
  turningPoint: 'Punto de viraje',
  // The name follows a colon here and in the move, remove and drag texts, so it needs no article
  // or gender agreement and any point name fits.
  alternate: (name: string): string => `Alternativo: ${name}`,
  moveUp: (name: string): string => `Subir: ${name}`,
  moveDown: (name: string): string => `Bajar: ${name}`,
  removePoint: (name: string): string => `Quitar: ${name}`,
  dragToReorder: (name: string): string => `Arrastrar para reordenar: ${name}`,
  // The place is printed without adding 1, so it has to count from 1: place 2 and count 3 end in
  // "punto de viraje 2 de 3".
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} es ahora el punto de viraje ${place} de ${count}`,
  // Both values are strings, so the legs arrive already joined and rounded; only the unit and the
  // words are added here.
  routeLegs: (legs: string, total: string): string => `Tramos ${legs} NM, total ${total} NM`,
  placeOnMap: 'Situar en el mapa',
  placePointHint:
    'Mueva el mapa hasta que la cruz quede sobre el punto, o mantenga pulsado el punto.',
  addHere: 'Añadir aquí',
  // The direction is text, not the number compassPoint takes. With 12, "NE" and "Toledo" the
  // result is "12 NM al NE de Toledo".
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM al ${direction} de ${town}`,
  // West is "O" for "oeste", so three entries differ from English. Adding 8 after the first
  // remainder brings negative numbers into range: -1 gives -1, then 7, which is "NO", and 9 gives
  // 1, "NE". A fraction such as 2.5 matches no index and yields the empty string.
  compassPoint: (direction: number): string =>
    ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Aquí aparecen sus últimas cinco rutas.',
  // cuándo está activo el NOTAM de una tarjeta, de qué tipo es, por qué se omitió y qué falta
  activeNow: 'Activo ahora',
  nextActive: (at: string): string => `Próxima activación ${at}`,
  startsAt: (at: string): string => `Empieza ${at}`,
  noActiveTimeAhead: 'Sin actividad en los próximos días',
  scheduleDaily: 'Diario',
  // The text begins with a comma and a space because it is appended to a schedule already written:
  // 2 gives ", +2 más".
  scheduleMore: (count: number): string => `, +${count} más`,
  scheduleAsWritten: 'Horario (UTC):',
  // The schedule is shown exactly as passed in, so the pilot can still read what could not be
  // interpreted.
  scheduleUnreadable: (schedule: string): string => `No se pudo leer el horario (UTC): ${schedule}`,
  validUntilAbout: 'hasta aprox.',
  estimatedEnd: '(estimado)',
  inForceUntilReplaced: 'en vigor hasta su sustitución o cancelación',
  importanceClosed: 'Cerrado',
  importanceRestricted: 'Restringido',
  importanceObstacle: 'Obstáculo',
  importanceUnserviceable: 'Fuera de servicio',
  // Verb and noun both change with the number of missing parts, hence two whole sentences. [2] of
  // 3 gives "falta la parte 2 de 3", and [2, 4] of 5 gives "faltan las partes 2, 4 de 5". The list
  // must hold at least one number, as an empty one takes the second branch with nothing to name.
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Incompleto: falta la parte ${missing[0]} de ${count}`
      : `Incompleto: faltan las partes ${missing.join(', ')} de ${count}`,
  notActiveDuringFlight: (when: string): string => `No activo durante su vuelo: ${when}`,
  // The lower limit brings its own unit or reference, since none is added here.
  aboveYourAltitude: (lower: string): string => `Por encima de su altitud: desde ${lower}`,
  wideNotamsHeader: 'NOTAM nacionales y de toda la FIR',
  // With nothing marked only the total remains, turned into a string to keep the return type: 12
  // and 0 give "12", 12 and 3 give "12, 3 marcados".
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, ${marked} marcados` : String(count),
  // Spanish puts FIR before the name, the reverse of the English order, so callers should not add
  // the word themselves.
  firHeader: (name: string): string => `FIR ${name}`,
  nationwideNotams: (count: number): string =>
    plural('es', count, { one: '# NOTAM nacional', other: '# NOTAM nacionales' }),
  nationwideTitle: 'NOTAM nacionales',
  // The position is printed unchanged, so the first card must be passed as 1 to read "1 de 5".
  stackPosition: (position: number, count: number): string => `${position} de ${count}`,
  previousNotam: 'NOTAM anterior',
  nextNotam: 'NOTAM siguiente',
  mapDrawing: 'Se está dibujando el mapa',
  openSourceLicences: 'Licencias de código abierto',
  translationDecoded: 'Decodificado, no traducido',
  translationDecodedDetail: (language: string): string =>
    `Abreviaturas desarrolladas en ${language}; orden y demás palabras como en el NOTAM`,
  translationMachine: 'Traducción automática',
  // The language name stands in brackets, so it needs no grammatical fit with the sentence, unlike
  // the decoded text above, where it follows "en".
  translationMachineDetail: (language: string): string =>
    `Traducido por un servicio de traducción (${language}); compárelo con el original`,
  translationServiceFailed:
    'El servicio de traducción falló, así que las abreviaturas se decodificaron en su lugar',
  translationUnsaid: 'Versión en lenguaje claro, no el texto propio del NOTAM',
  showOriginalText: 'Ver original',
  // todo el briefing en un PDF: su botón y su creación (sus textos: pdf.ts)
} satisfies S;
