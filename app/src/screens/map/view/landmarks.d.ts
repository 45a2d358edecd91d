// Built by app/build/landmarks.ts from the bundled town, aerodrome and water data sets.
declare module 'virtual:skyvane-landmarks' {
  const landmarks: {
    /** [name, latitude, longitude, population], largest first */
    readonly towns: readonly (readonly [string, number, number, number])[];
    /** [ICAO indicator, latitude, longitude, size class: 0 large, 1 medium, 2 small] */
    readonly aerodromes: readonly (readonly [string, number, number, number])[];
    /** each lake as polygon rings of [longitude, latitude], outer ring first */
    readonly lakes: readonly (readonly (readonly (readonly [number, number])[])[])[];
    /** each river as a line of [longitude, latitude] */
    readonly rivers: readonly (readonly (readonly [number, number])[])[];
  };
  export default landmarks;
}
