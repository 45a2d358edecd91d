// Neither package does anything when merely imported, but neither says so: without these rules
// every Ionic component (and, behind the build-time schemes, the colour library) would be bundled
// and evaluated at start, used or not. The cold-start benchmark's bare page builds with them too.
export const sideEffectFreePackages = {
  moduleSideEffects: [
    {
      test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
      sideEffects: false,
    },
    {
      test: /node_modules[\\/]@material[\\/]material-color-utilities[\\/]/,
      sideEffects: false,
    },
  ],
};
