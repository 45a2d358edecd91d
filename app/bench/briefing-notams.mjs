// Synthetic NOTAMs along Hamburg–Berlin for the briefing benchmarks: a deterministic mix of
// aerodrome NOTAMs of the route's aerodromes and of others, en-route NOTAMs under a few FIRs and
// warnings, in the JSON form the backend sends.

export const benchRoute = [
  { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
  { latitude: 52.351389, longitude: 13.493889, id: 'EDDB', name: 'Berlin Brandenburg' },
];

const firs = [
  { id: 'EDWW', name: 'BREMEN' },
  { id: 'EDMM', name: 'MUENCHEN' },
  { id: 'EDGG', name: 'LANGEN' },
];

const importances = ['closed', 'restricted', 'obstacle', 'unserviceable'];

/** `count` NOTAMs as JSON records; `waypointIds` are the aerodromes some of them belong to. */
export function syntheticNotamJson(count, waypointIds = ['EDDH', 'EDDB'], seed = 7) {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const start = Date.UTC(2026, 11, 1, 6, 0);
  return Array.from({ length: count }, (_, i) => {
    const kind = random();
    const aerodrome = kind < 0.35;
    const location = aerodrome
      ? random() < 0.8
        ? waypointIds[Math.floor(random() * waypointIds.length)]
        : `ED${String.fromCharCode(65 + Math.floor(random() * 26))}X`
      : `ED${String.fromCharCode(65 + Math.floor(random() * 26))}${String.fromCharCode(65 + Math.floor(random() * 26))}`;
    const from = start + Math.floor(random() * 30) * 86_400_000;
    return {
      id: `B${String(i).padStart(4, '0')}/26`,
      title: `Benchmark NOTAM ${i}: ${aerodrome ? 'RWY 05/23 CLSD' : 'PARACHUTE JUMPING'}`,
      latitude: 52.3 + random() * 1.4,
      longitude: 9.9 + random() * 3.7,
      text: `BENCHMARK DATA – NOT FOR OPERATIONAL USE. NOTAM ${i} TEXT WITH SOME WORDS.`,
      geometry: null,
      radius: random() < 0.05 ? null : Math.round(500 + random() * 20_000),
      created: new Date(from - 86_400_000).toISOString(),
      lastMod: new Date(from - 86_400_000).toISOString(),
      start: new Date(from).toISOString(),
      end: random() < 0.1 ? null : new Date(from + 7 * 86_400_000).toISOString(),
      time: random() < 0.3 ? 'MON-FRI 0600-1600' : null,
      fir: aerodrome && random() < 0.5 ? null : firs[Math.floor((i / count) * firs.length)],
      location,
      vfr: true,
      ifr: random() < 0.5,
      aerodrome,
      enroute: !aerodrome && kind < 0.85,
      warning: !aerodrome && kind >= 0.85,
      importance: random() < 0.2 ? importances[Math.floor(random() * importances.length)] : null,
    };
  });
}
