// Built by app/build/landmarks.ts from the bundled town and aerodrome data sets.
declare module 'virtual:skyvane-landmarks' {
  const landmarks: {
    /** [name, latitude, longitude, population], largest first */
    readonly towns: readonly (readonly [string, number, number, number])[];
    /** [ICAO indicator, latitude, longitude, size class: 0 large, 1 medium, 2 small] */
    readonly aerodromes: readonly (readonly [string, number, number, number])[];
  };
  export default landmarks;
}
