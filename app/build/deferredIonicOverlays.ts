// Ionic's React wrappers of its alert, action sheet, modal and toast define their elements as
// soon as @ionic/react is evaluated, which puts those four (about 140 kB with their parts) into
// the start code and defines them before the first frame, although the first screen shows none.
// For @ionic/react alone these modules resolve to a stand-in whose definition does nothing; the
// screens that show an overlay define the real elements first (src/screens/common/ionOverlays.ts).
import type { Plugin } from 'vite';

const overlayModule = /^@ionic\/core\/components\/(ion-(?:alert|action-sheet|modal|toast))\.js$/;
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const prefix = '\0skyvane-deferred-overlay:';

export function deferredIonicOverlays(): Plugin {
  return {
    name: 'skyvane-deferred-ionic-overlays',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const overlay = overlayModule.exec(source);
      if (!overlay || !importer || !ionicReact.test(importer)) return null;
      return `${prefix}${overlay[1]}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      // @ionic/react imports nothing else from these modules; should it ever, the build fails.
      return 'export function defineCustomElement() {}\n';
    },
  };
}
