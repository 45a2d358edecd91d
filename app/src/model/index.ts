export { MappingError } from './mappingError';
export { formatReal } from './realText';
export { DateTime, MAX_EPOCH_MILLIS } from './dateTime';
export { LatLng, lngLatText } from './latLng';
export {
  Contact,
  Picture,
  PictureLicense,
  Runway,
  Station,
  type ContactProps,
  type PictureLicenseProps,
  type PictureProps,
  type RunwayProps,
  type StationProps,
} from './airportDetails';
export {
  Airport,
  Navaid,
  ReportingPoint,
  UserWaypoint,
  Waypoint,
  type AirportProps,
  type NavaidProps,
  type ReportingPointProps,
  type UserWaypointProps,
  type WaypointProps,
} from './waypoint';
export {
  ActivePeriod,
  Fir,
  Notam,
  notamImportances,
  notamKeyOf,
  type ActivePeriodProps,
  type FirProps,
  type NotamImportance,
  type NotamJson,
  type NotamProps,
} from './notam';
export { ESTIMATED_END_MARK, hasEstimatedEnd } from './notamEnd';
export {
  NotamArea,
  type LngLatPair,
  type NotamAreaJson,
  type NotamAreaKind,
  type NotamAreaProps,
} from './notamArea';
export { isWideNotam, METRES_PER_NAUTICAL_MILE, WIDE_NOTAM_RADIUS_M } from './notamReach';
export {
  AirportResult,
  AirportResultType,
  type AirportResultProps,
  type AirportResultTypeName,
} from './airportResult';
export { flightRulesCodes, type FlightRules } from './flightRules';
export { coordinateText, greatCircleBearing, greatCircleMetres, legLengthsNm } from './routeLength';
export { PLACED_POINT_AERODROME_METRES, placedPointAerodromes } from './placedPointAerodromes';
