import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';

/** English texts; their keys and shapes define every other language's catalogue. */
export const en = {
  takeoff: 'Takeoff',
  landing: 'Landing',
  search: 'Search',
  recentRoutes: 'Recent Routes',
  retrieveNotams: 'Retrieve NOTAMs',
  moreOptions: 'More Options',
  corridorWidthLabel: 'Corridor width',
  flightRulesLabel: 'Flight Rules',
  notamObstacle: 'NOTAMs about obstacle',
  notamObstacleLighting: 'NOTAMs about obstacle lights',
  cancel: 'Cancel',
  close: 'Close',
  list: 'List',
  map: 'Map',
  showHidden: 'show hidden',
  notamsRetrieving: 'NOTAMs are retrieved',
  noNotamsFound: 'No NOTAMs found',
  settingsTitle: 'Settings',
  // the English word: the German "Darstellung" would be wrong here
  display: 'Display',
  timesInUtc: 'Times in UTC',
  timeFormatLabel: 'Time format',
  aboutTile: 'About',
  aboutTitle: 'About',
  version: 'Version',
  disclaimer: 'Disclaimer',
  searchHelp: 'Through the search field, waypoints can be searched for and added to the route.',
  disclaimerText:
    'The correctness and completeness of the data are not guaranteed. Always check the data shown against official sources. The author accepts no liability for any damage resulting from the use of this app.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Clear',
  back: 'Back',
  searchFailed: 'The search failed. Please check the connection and try again.',
  licencesTitle: 'Licences',
  noResultsFor: (query: string): string => `No results for "${query}".`,
  aboutText: (maker: MakerDetails): string => aboutText.en(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'Sample NOTAMs – not for flight planning',
  notamsAsOf: 'NOTAMs as of',
  dataTimeUnknown: 'unknown',
  dataOlderThanAnHour: 'older than one hour',
  couldNotRefresh: 'Could not refresh',
  tryAgain: 'Try again',
  savedBriefingFrom: 'Saved briefing from',
  mayBeOutOfDate: 'may be out of date',
  retrievedWithOtherSettings: 'Retrieved with other settings:',
  settingOn: 'on',
  settingOff: 'off',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Departure',
  departureNow: 'Now',
  flightDuration: 'Duration',
  flightUpTo: 'Up to',
  allAltitudes: 'All altitudes',
  departureDone: 'Done',
  departureZone: (zone: string): string => `Times in ${zone}`,
  departurePassed: 'has passed: briefing for any time',
  departureAnyTime: 'Any time',
  // what the list was made with, above it
  corridorFilter: (width: number): string => `Corridor ${width} NM`,
  obstaclesNotShown: 'Obstacles not shown',
  obstacleLightsNotShown: 'Obstacle lights not shown',
  hiddenByYou: (count: number): string => `${count} hidden by you`,
  // a NOTAM new or changed since the route's last briefing, until the pilot has seen it
  notamMarkNew: 'New',
  notamMarkChanged: 'Changed',
  markAllSeen: 'Mark all as seen',
  changesSince: (newCount: number, changed: number, time: string): string =>
    `${newCount} new${changed > 0 ? `, ${changed} changed` : ''} since ${time}`,
  notComparedOtherSettings: (time: string): string =>
    `Not compared with the briefing of ${time}: it had other settings`,
  beforeChange: 'Before the change',
  hiddenByYouShown: (count: number): string => `${count} hidden by you, shown`,
  showHiddenAction: 'Show',
  hideHiddenAction: 'Hide',
  notamHidden: (id: string): string => `NOTAM ${id} hidden`,
  undo: 'Undo',
  refreshing: 'Refreshing…',
  departureMissing: (field: string): string =>
    `Choose a departure aerodrome first: tap “${field}”.`,
  leftOutForFlight: (count: number): string =>
    plural('en', count, {
      one: '# NOTAM left out for this flight',
      other: '# NOTAMs left out for this flight',
    }),
  showAllNotams: 'Show all',
  allNotamsShown: (count: number): string =>
    plural('en', count, { other: 'All NOTAMs: # left out for this flight shown greyed' }),
  showFlightOnly: 'Only this flight',
  leftOutMark: 'Left out for this flight',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'NOTAMs could not be retrieved',
  queryFailedConnection:
    'There is no connection to the NOTAM server, or it did not answer within 30 seconds. Check the internet connection, then try again.',
  queryFailedUnavailable:
    'The NOTAM server is not available at the moment. Please try again later.',
  queryFailedUnauthorized:
    'The NOTAM server did not accept the session of this app. Please try again.',
  queryFailedForbidden: 'The NOTAM server refused access to the NOTAMs.',
  queryFailedParsing: 'The answer of the NOTAM server could not be read.',
  queryFailedNoData: 'The NOTAM server answered without NOTAM data.',
  queryFailedUnknown: 'The NOTAM server answered with an unexpected error. Please try again later.',
  // turning points and alternates in the planner
  addTurningPoint: 'Add turning point',
  addAlternate: 'Add alternate',
  turningPoint: 'Turning point',
  alternate: (name: string): string => `Alternate: ${name}`,
  moveUp: (name: string): string => `Move up: ${name}`,
  moveDown: (name: string): string => `Move down: ${name}`,
  removePoint: (name: string): string => `Remove: ${name}`,
  dragToReorder: (name: string): string => `Drag to reorder: ${name}`,
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} is now turning point ${place} of ${count}`,
  routeLegs: (legs: string, total: string): string => `Legs ${legs} NM, total ${total} NM`,
  placeOnMap: 'Place on the map',
  placePointHint: 'Move the map until the cross is on the point, or press and hold the point.',
  addHere: 'Add here',
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM ${direction} of ${town}`,
  /** one of eight compass points, 0 north, counted clockwise */
  compassPoint: (direction: number): string =>
    ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Your last five routes appear here.',
  // when a card's NOTAM is active, what kind it is, why it was left out and what is missing
  activeNow: 'Active now',
  nextActive: (at: string): string => `Next active ${at}`,
  startsAt: (at: string): string => `Starts ${at}`,
  noActiveTimeAhead: 'No active time in the coming days',
  scheduleDaily: 'Daily',
  scheduleMore: (count: number): string => `, +${count} more`,
  /** before item D as the NOTAM writes it, in the card's body */
  scheduleAsWritten: 'Time (UTC):',
  scheduleUnreadable: (schedule: string): string => `Schedule could not be read (UTC): ${schedule}`,
  validUntilAbout: 'until about',
  estimatedEnd: '(estimated)',
  inForceUntilReplaced: 'in force until replaced or cancelled',
  importanceClosed: 'Closed',
  importanceRestricted: 'Restricted',
  importanceObstacle: 'Obstacle',
  importanceUnserviceable: 'Unserviceable',
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Incomplete: part ${missing[0]} of ${count} is missing`
      : `Incomplete: parts ${missing.join(', ')} of ${count} are missing`,
  notActiveDuringFlight: (when: string): string => `Not active during your flight: ${when}`,
  aboveYourAltitude: (lower: string): string => `Above your altitude: from ${lower}`,
  wideNotamsHeader: 'Nationwide and FIR-wide NOTAMs',
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, ${marked} marked` : String(count),
  firHeader: (name: string): string => `${name} FIR`,
  // the map's chip and list of NOTAMs for a whole country or FIR, the card's place in a stack
  nationwideNotams: (count: number): string =>
    plural('en', count, { one: '# nationwide NOTAM', other: '# nationwide NOTAMs' }),
  nationwideTitle: 'Nationwide NOTAMs',
  stackPosition: (position: number, count: number): string => `${position} of ${count}`,
  previousNotam: 'Previous NOTAM',
  nextNotam: 'Next NOTAM',
  mapDrawing: 'The map is being drawn',
  // the settings tile of the licence page
  openSourceLicences: 'Open Source Licences',
  // the label of a NOTAM's text in plain language; `language` is the name of the text's language
  translationDecoded: 'Decoded, not translated',
  translationDecodedDetail: (language: string): string =>
    `Contractions written out in ${language}; word order and all other words as in the NOTAM`,
  translationMachine: 'Machine translation',
  translationMachineDetail: (language: string): string =>
    `Translated into ${language} by a translation service; check it against the original`,
  translationServiceFailed:
    'The translation service failed, so the contractions were decoded instead',
  /** the label of a plain-language text whose answer said nothing of how it was made */
  translationUnsaid: 'Plain-language rendering, not the NOTAM’s own text',
  showOriginalText: 'Show original',
};

/** The main catalogue of one language. */
export type S = Readonly<typeof en>;
export type StringKey = keyof S;
