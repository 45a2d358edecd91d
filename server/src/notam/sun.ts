/**
 * Sunrise and sunset (SR, SS) for a position and a UTC date, by NOAA's solar calculator equations (after
 * Meeus, "Astronomical Algorithms"): the sun's upper limb on a sea-level horizon, with 34' of standard
 * refraction. The result is within about a minute of the almanac between 60° N and 60° S, within a few
 * minutes up to the polar circles, and coarser close to them, where the sun grazes the horizon; terrain,
 * elevation and the weather's refraction are not taken into account.
 */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const RAD = Math.PI / 180;
/** 90° plus 50': refraction (34') and the sun's semi-diameter (16'). */
const ZENITH = 90.833 * RAD;

export type SunDay =
  | { kind: 'riseAndSet'; rise: number; set: number }
  /** the sun stays above the horizon for the whole solar day */
  | { kind: 'polarDay' }
  /** the sun stays below the horizon for the whole solar day */
  | { kind: 'polarNight' };

interface SolarPosition {
  /** declination, radians */
  declination: number;
  /** equation of time, minutes */
  equationOfTime: number;
}

function solarPosition(ms: number): SolarPosition {
  const julianCentury = (ms / DAY_MS + 2440587.5 - 2451545) / 36525;
  const t = julianCentury;
  const meanLong = (((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360;
  const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const m = meanAnomaly * RAD;
  const centre =
    Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m) * 0.000289;
  const omega = (125.04 - 1934.136 * t) * RAD;
  const apparentLong = (meanLong + centre - 0.00569 - 0.00478 * Math.sin(omega)) * RAD;
  const meanObliquity =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = (meanObliquity + 0.00256 * Math.cos(omega)) * RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLong));
  const y = Math.tan(obliquity / 2) ** 2;
  const l0 = meanLong * RAD;
  const equationOfTime =
    (4 / RAD) *
    (y * Math.sin(2 * l0) -
      2 * eccentricity * Math.sin(m) +
      4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
      0.5 * y * y * Math.sin(4 * l0) -
      1.25 * eccentricity * eccentricity * Math.sin(2 * m));
  return { declination, equationOfTime };
}

/** Hour angle of the event in degrees, or the polar case when the sun does not cross the horizon. */
function hourAngle(latitude: number, declination: number): number | 'polarDay' | 'polarNight' {
  const lat = latitude * RAD;
  const cos =
    Math.cos(ZENITH) / (Math.cos(lat) * Math.cos(declination)) -
    Math.tan(lat) * Math.tan(declination);
  if (cos < -1) return 'polarDay';
  if (cos > 1) return 'polarNight';
  return Math.acos(cos) / RAD;
}

/**
 * Minutes from `dayStartMs` (00:00 UTC) to the event; `sign` -1 for sunrise, +1 for sunset. The sun's place
 * is taken at the event's own time (one refinement after a first guess at local noon).
 */
function eventMinutes(
  dayStartMs: number,
  latitude: number,
  longitude: number,
  sign: -1 | 1,
): number | 'polarDay' | 'polarNight' {
  let minutes = 720 - 4 * longitude;
  for (let pass = 0; pass < 2; pass++) {
    const { declination, equationOfTime } = solarPosition(dayStartMs + minutes * MINUTE_MS);
    const ha = hourAngle(latitude, declination);
    if (typeof ha !== 'number') return ha;
    minutes = 720 - 4 * longitude - equationOfTime + sign * 4 * ha;
  }
  return minutes;
}

/**
 * Sunrise and sunset of the solar day whose noon falls on the UTC date starting at `dayStartMs`, as UTC
 * milliseconds. Far from Greenwich they may lie on the UTC day before or after (Sydney's sunrise is in the
 * previous UTC evening).
 */
export function sunDay(dayStartMs: number, latitude: number, longitude: number): SunDay {
  const rise = eventMinutes(dayStartMs, latitude, longitude, -1);
  const set = eventMinutes(dayStartMs, latitude, longitude, 1);
  if (typeof rise === 'number' && typeof set === 'number') {
    return {
      kind: 'riseAndSet',
      rise: dayStartMs + Math.round(rise * MINUTE_MS),
      set: dayStartMs + Math.round(set * MINUTE_MS),
    };
  }
  // Near the polar circles one refinement may cross and the other not: the day is then taken as polar,
  // the way the sun's place at noon decides.
  const { declination } = solarPosition(dayStartMs + (720 - 4 * longitude) * MINUTE_MS);
  const atNoon = hourAngle(latitude, declination);
  if (atNoon === 'polarNight') return { kind: 'polarNight' };
  return { kind: 'polarDay' };
}
