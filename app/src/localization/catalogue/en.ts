import type { MakerDetails } from '../makerDetails';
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
    'A guarantee for the correctness and completeness of the data is excluded. Please always check the displayed data with data from official sources. The author is not liable for damage resulting from its use this app can result. ',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Clear',
  back: 'Back',
  searchFailed: 'The search failed. Please check the connection and try again.',
  licencesTitle: 'Licenses',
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
  hiddenByYouShown: (count: number): string => `${count} hidden by you, shown`,
  showHiddenAction: 'Show',
  hideHiddenAction: 'Hide',
  notamHidden: (id: string): string => `NOTAM ${id} hidden`,
  undo: 'Undo',
  refreshing: 'Refreshing…',
  departureMissing: (field: string): string =>
    `Choose a departure aerodrome first: tap “${field}”.`,
  leftOutForFlight: (count: number): string =>
    count === 1 ? '1 NOTAM left out for this flight' : `${count} NOTAMs left out for this flight`,
  showAllNotams: 'Show all',
  allNotamsShown: (count: number): string =>
    `All NOTAMs: ${count} left out for this flight shown greyed`,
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
  // the empty recent routes card
  recentRoutesEmpty: 'Your last five routes appear here.',
};

/** The main catalogue of one language. */
export type S = Readonly<typeof en>;
export type StringKey = keyof S;
