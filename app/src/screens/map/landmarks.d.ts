// Built by app/build/landmarks.ts from the bundled town data set, for naming a placed point.
declare module 'virtual:skyvane-landmarks' {
  const landmarks: {
    /** [name, latitude, longitude, population], largest first */
    readonly towns: readonly (readonly [string, number, number, number])[];
  };
  export default landmarks;
}
