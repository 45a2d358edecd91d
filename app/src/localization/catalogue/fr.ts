/*
 * Supplies the French wording of the app's screens under the keys of the English catalogue, which
 * the compiler compares with this object. Labels are plain strings; phrases with a variable part
 * are functions that build the sentence from their arguments and return it. Some phrases with a
 * count leave the choice of word form to plural, called with 'fr', and the about text is taken
 * from aboutText. Arguments are not formatted here, so times, names and leg distances must arrive
 * as the pilot should read them. No entry relies on another or on an earlier call.
 */
import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';
import type { S } from './en';

/**
 * Keys stay separate even where French uses one word for two of them: "Annuler" serves both cancel
 * and undo, and the about tile and title read the same. Merging such keys would break the match
 * with S, and other languages word them differently. Strings with a straight apostrophe stand in
 * double quotes; the typographic one needs no such care.
 */
export const fr = {
  // the aerodromes; "Départ" is the departure time
  takeoff: 'Décollage',
  landing: 'Atterrissage',
  search: 'Chercher',
  recentRoutes: 'Dernières routes',
  retrieveNotams: 'Afficher les NOTAM',
  moreOptions: "Plus d'options",
  corridorWidthLabel: 'Largeur du couloir',
  flightRulesLabel: 'Règles de vol',
  notamObstacle: 'NOTAM concernant les obstacles',
  notamObstacleLighting: "NOTAM concernant l'éclairage des obstacles",
  cancel: 'Annuler',
  close: 'Fermer',
  list: 'Liste',
  // the French word: the German "Karte" would be wrong here
  map: 'Carte',
  showHidden: 'Masqués',
  notamsRetrieving: 'Récupération des NOTAM en cours',
  noNotamsFound: 'Aucun NOTAM trouvé',
  settingsTitle: 'Paramètres',
  display: "Paramètres d'affichage",
  timesInUtc: 'Heure en UTC',
  timeFormatLabel: "Format de l'heure",
  aboutTile: 'À propos de cette app',
  aboutTitle: 'À propos de cette app',
  version: 'Version',
  disclaimer: 'Clause de non-responsabilité',
  searchHelp:
    "Via le champ de recherche, vous pouvez rechercher des points de passage et les ajouter à l'itinéraire.",
  disclaimerText:
    'L’exactitude et l’exhaustivité des données ne sont pas garanties. Vérifiez toujours les données affichées auprès des sources officielles. L’auteur décline toute responsabilité pour les dommages pouvant résulter de l’utilisation de cette application.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Effacer',
  back: 'Retour',
  searchFailed: 'La recherche a échoué. Vérifiez la connexion et réessayez.',
  licencesTitle: 'Licences',
  // The query is repeated as typed, between straight quotes, with no trimming or escaping here.
  noResultsFor: (query: string): string => `Aucun résultat trouvé pour "${query}".`,
  // Passes the maker details on to the French text. The property shares its name with the import,
  // but the arrow's body refers to the import.
  aboutText: (maker: MakerDetails): string => aboutText.fr(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'NOTAM d’exemple – pas pour la préparation des vols',
  notamsAsOf: 'NOTAM à jour au',
  dataTimeUnknown: 'inconnue',
  dataOlderThanAnHour: 'datent de plus d’une heure',
  couldNotRefresh: 'Actualisation impossible',
  tryAgain: 'Réessayer',
  savedBriefingFrom: 'Briefing enregistré du',
  mayBeOutOfDate: 'peut ne plus être à jour',
  retrievedWithOtherSettings: 'Obtenu avec d’autres réglages :',
  settingOn: 'activé',
  settingOff: 'désactivé',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Départ',
  departureNow: 'Maintenant',
  flightDuration: 'Durée',
  flightUpTo: 'Jusqu’à',
  allAltitudes: 'Toutes altitudes',
  departureDone: 'OK',
  departureZone: (zone: string): string => `Heures en ${zone}`,
  departurePassed: 'est passé : briefing pour toute heure',
  departureAnyTime: 'Toute heure',
  // The width is a plain number and the unit is fixed, so the value must already be in nautical
  // miles: 10 gives "Couloir 10 NM".
  corridorFilter: (width: number): string => `Couloir ${width} NM`,
  obstaclesNotShown: 'Obstacles non affichés',
  obstacleLightsNotShown: 'Balisage des obstacles non affiché',
  hiddenByYou: (count: number): string => `${count} masqués par vous`,
  notamMarkNew: 'Nouveau',
  notamMarkChanged: 'Modifié',
  markAllSeen: 'Tout marquer comme vu',
  // "Nouveau" and "modifié" each follow their own count, so two separate plural calls are joined.
  // With changed at 0 the comma and second part vanish together, leaving the new count and
  // "depuis" with the time.
  changesSince: (newCount: number, changed: number, time: string): string =>
    `${plural('fr', newCount, { one: '# nouveau', other: '# nouveaux' })}${
      changed > 0 ? `, ${plural('fr', changed, { one: '# modifié', other: '# modifiés' })}` : ''
    } depuis ${time}`,
  // French sets a space before the colon, and this and similar texts include it; it is part of the
  // string, so callers add nothing.
  notComparedOtherSettings: (time: string): string =>
    `Non comparé au briefing du ${time} : il avait d’autres réglages`,
  beforeChange: 'Avant la modification',
  hiddenByYouShown: (count: number): string => `${count} masqués par vous, affichés`,
  showHiddenAction: 'Afficher',
  hideHiddenAction: 'Masquer',
  notamHidden: (id: string): string => `NOTAM ${id} masqué`,
  undo: 'Annuler',
  refreshing: 'Actualisation…',
  // The guillemets and their inner spaces are supplied here, so the field is passed bare, as the
  // label shown on the screen.
  departureMissing: (field: string): string =>
    `Choisissez d’abord un aérodrome de départ : touchez « ${field} ».`,
  // Only "écarté" takes a plural s; NOTAM keeps one form.
  leftOutForFlight: (count: number): string =>
    plural('fr', count, {
      one: '# NOTAM écarté pour ce vol',
      other: '# NOTAM écartés pour ce vol',
    }),
  showAllNotams: 'Tout afficher',
  // Has a "one" form that the English entry lacks, because "écarté" agrees with the count while
  // "left out" does not.
  allNotamsShown: (count: number): string =>
    plural('fr', count, {
      one: 'Tous les NOTAM : # écarté pour ce vol en gris',
      other: 'Tous les NOTAM : # écartés pour ce vol en gris',
    }),
  showFlightOnly: 'Ce vol seulement',
  leftOutMark: 'Écarté pour ce vol',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'Les NOTAM n’ont pas pu être récupérés',
  queryFailedConnection:
    'Aucune connexion au serveur de NOTAM, ou il n’a pas répondu en 30 secondes. Vérifiez la connexion internet, puis réessayez.',
  queryFailedUnavailable:
    'Le serveur de NOTAM est momentanément indisponible. Réessayez plus tard.',
  queryFailedUnauthorized:
    'Le serveur de NOTAM n’a pas accepté la session de cette application. Veuillez réessayer.',
  queryFailedForbidden: 'Le serveur de NOTAM a refusé l’accès aux NOTAM.',
  queryFailedParsing: 'La réponse du serveur de NOTAM n’a pas pu être lue.',
  queryFailedNoData: 'Le serveur de NOTAM a répondu sans données de NOTAM.',
  queryFailedUnknown:
    'Le serveur de NOTAM a répondu par une erreur inattendue. Veuillez réessayer plus tard.',
  addTurningPoint: 'Ajouter un point tournant',
  addAlternate: 'Ajouter un dégagement',
  turningPoint: 'Point tournant',
  // Putting the name after a colon, here and in the four texts below, avoids articles and elisions
  // such as "de" or "d’" that would depend on the name.
  alternate: (name: string): string => `Dégagement : ${name}`,
  moveUp: (name: string): string => `Monter : ${name}`,
  moveDown: (name: string): string => `Descendre : ${name}`,
  removePoint: (name: string): string => `Retirer : ${name}`,
  dragToReorder: (name: string): string => `Glisser pour réordonner : ${name}`,
  // Place and count go in as given, so the first turning point has to be 1: place 1 and count 4
  // end in "point tournant 1 sur 4".
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} est maintenant le point tournant ${place} sur ${count}`,
  // The legs come as one prepared string, with the unit written once after it and once after the
  // total.
  routeLegs: (legs: string, total: string): string => `Branches ${legs} NM, total ${total} NM`,
  placeOnMap: 'Placer sur la carte',
  placePointHint:
    'Déplacez la carte jusqu’à ce que la croix soit sur le point, ou appuyez longuement sur le point.',
  addHere: 'Ajouter ici',
  // No "au" precedes the direction, unlike the Spanish "al": 12, "NE" and "Tours" give "12 NM NE
  // de Tours". The distance is not rounded here.
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM ${direction} de ${town}`,
  // The order must stay clockwise from north, as the index is the direction itself; west is "O"
  // for "ouest". The double remainder wraps values outside 0 to 7, so 8 gives "N" and -2 gives 6,
  // "O". The fallback covers a number that is not whole, for which the array has no entry.
  compassPoint: (direction: number): string =>
    ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Vos cinq dernières routes apparaissent ici.',
  // quand le NOTAM d'une carte est actif, de quel genre il est, pourquoi il est écarté, ce qui manque
  activeNow: 'Actif maintenant',
  // The moment is inserted without a preposition, so the text passed in must carry any "à" or "le"
  // it needs.
  nextActive: (at: string): string => `Prochaine activité ${at}`,
  startsAt: (at: string): string => `Début ${at}`,
  noActiveTimeAhead: 'Aucune activité dans les prochains jours',
  scheduleDaily: 'Tous les jours',
  // Starts with its own separator, so it is joined straight onto the preceding schedule: 3 gives
  // ", +3 autres".
  scheduleMore: (count: number): string => `, +${count} autres`,
  scheduleAsWritten: 'Horaire (UTC) :',
  scheduleUnreadable: (schedule: string): string => `Horaire illisible (UTC) : ${schedule}`,
  validUntilAbout: 'jusqu’à environ',
  estimatedEnd: '(estimé)',
  inForceUntilReplaced: 'en vigueur jusqu’à remplacement ou annulation',
  importanceClosed: 'Fermé',
  importanceRestricted: 'Restreint',
  importanceObstacle: 'Obstacle',
  importanceUnserviceable: 'Hors service',
  // French needs "la partie" with "manque" but "les parties" with "manquent", so the branch swaps
  // the whole sentence. [3] of 4 gives "la partie 3 sur 4 manque"; [1, 3] of 4 gives "les parties
  // 1, 3 sur 4 manquent". It expects at least one missing number, in the order they should be
  // listed.
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Incomplet : la partie ${missing[0]} sur ${count} manque`
      : `Incomplet : les parties ${missing.join(', ')} sur ${count} manquent`,
  notActiveDuringFlight: (when: string): string => `Inactif pendant votre vol : ${when}`,
  // The limit is text that already says what it is measured in; this sentence adds no unit.
  aboveYourAltitude: (lower: string): string =>
    `Au-dessus de votre altitude : à partir de ${lower}`,
  wideNotamsHeader: 'NOTAM nationaux et de toute la FIR',
  // "Dont" makes clear that the marked ones are part of the total, not added to it: 12 and 3 give
  // "12, dont 3 signalés". With none marked the bare total is returned as a string.
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, dont ${marked} signalés` : String(count),
  // The name comes after FIR, where English puts it first.
  firHeader: (name: string): string => `FIR ${name}`,
  // The adjective changes irregularly, "national" to "nationaux", so both forms are spelled out in
  // full.
  nationwideNotams: (count: number): string =>
    plural('fr', count, { one: '# NOTAM national', other: '# NOTAM nationaux' }),
  nationwideTitle: 'NOTAM nationaux',
  // Shows a position counted from 1, since nothing is added to it: 2 and 5 give "2 sur 5".
  stackPosition: (position: number, count: number): string => `${position} sur ${count}`,
  previousNotam: 'NOTAM précédent',
  nextNotam: 'NOTAM suivant',
  mapDrawing: 'La carte est en cours de tracé',
  openSourceLicences: 'Licences open source',
  translationDecoded: 'Décodé, non traduit',
  // The language name follows "en", so it must come in French and without an article, as in "en
  // français". The same holds for the machine translation text below.
  translationDecodedDetail: (language: string): string =>
    `Abréviations développées en ${language} ; ordre des mots et autres mots comme dans le NOTAM`,
  translationMachine: 'Traduction automatique',
  translationMachineDetail: (language: string): string =>
    `Traduit en ${language} par un service de traduction ; à vérifier avec l’original`,
  translationServiceFailed:
    'Le service de traduction a échoué : les abréviations ont été décodées à la place',
  translationUnsaid: 'Version en langage clair, pas le texte propre du NOTAM',
  showOriginalText: 'Voir l’original',
  // tout le briefing en un PDF : son bouton et sa création (ses textes : pdf.ts)
} satisfies S;
