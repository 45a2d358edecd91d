/** Hamburg to Berlin Brandenburg: a route with sample NOTAMs at both ends and along the way. */
export const hamburgBerlin = [
  { latitude: 53.630389, longitude: 9.988228, id: 'EDDH', name: 'Hamburg' },
  { latitude: 52.351389, longitude: 13.493889, id: 'EDDB', name: 'Berlin Brandenburg' },
];
