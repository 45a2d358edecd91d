// The forms of ICAO NOTAM text that written NOTAMs (sample and benchmark data) are made in.

export const pad = (n: number, width: number) => String(Math.trunc(n)).padStart(width, '0');

/** "YYMMDDhhmm" in UTC. */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getUTCFullYear() % 100, 2) +
    pad(d.getUTCMonth() + 1, 2) +
    pad(d.getUTCDate(), 2) +
    pad(d.getUTCHours(), 2) +
    pad(d.getUTCMinutes(), 2)
  );
}

/** Q-line position to the minute, "5002N00834E". */
export function qPosition(lat: number, lon: number): string {
  const part = (value: number, degWidth: number, pos: string, neg: string) => {
    const minutes = Math.round(Math.abs(value) * 60);
    return pad(minutes / 60, degWidth) + pad(minutes % 60, 2) + (value < 0 ? neg : pos);
  };
  return part(lat, 2, 'N', 'S') + part(lon, 3, 'E', 'W');
}

/** Position to the second as item E gives it, "500245N 0083512E". */
export function ePosition(lat: number, lon: number): string {
  const part = (value: number, degWidth: number, pos: string, neg: string) => {
    const seconds = Math.round(Math.abs(value) * 3600);
    return (
      pad(seconds / 3600, degWidth) +
      pad((seconds % 3600) / 60, 2) +
      pad(seconds % 60, 2) +
      (value < 0 ? neg : pos)
    );
  };
  return `${part(lat, 2, 'N', 'S')} ${part(lon, 3, 'E', 'W')}`;
}

/** The point `nm` nautical miles from (lat, lon) on `bearing` degrees, close enough for sample data. */
export function offset(lat: number, lon: number, nm: number, bearing: number): [number, number] {
  const rad = (bearing * Math.PI) / 180;
  const dLat = (nm * Math.cos(rad)) / 60;
  const dLon = (nm * Math.sin(rad)) / (60 * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const east = lon + dLon;
  // Kept on the globe: clamped short of the poles, wrapped across the antimeridian.
  return [Math.max(-89.9, Math.min(89.9, lat + dLat)), east - 360 * Math.round(east / 360)];
}
