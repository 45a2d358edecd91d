import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { baseMapFilesPlugin } from './build/baseMapData.ts';
import { deferredIonicOverlays } from './build/deferredIonicOverlays.ts';
import { landmarks } from './build/landmarks.ts';
import { licenceRegistry } from './build/licenceRegistry.ts';
import { makerSettingsCheck } from './build/makerSettings.ts';
import { startPreloads } from './build/startPreloads.ts';
import { themeColors } from './build/themeColors.ts';
import { sideEffectFreePackages } from './build/treeshake.ts';

export default defineConfig({
  plugins: [
    react(),
    // Ionic's overlays are defined by the screens that show them, not by the start code.
    deferredIonicOverlays(),
    // The offline base map (land, borders, towns, aerodromes, water) as vector tiles beside the
    // style documents, which the map reads in its workers.
    baseMapFilesPlugin(),
    // The towns as a module too, for naming a point placed on the map.
    landmarks(),
    // The light and dark colour schemes, computed from the seed at build time.
    themeColors(),
    // The licence registry of what the bundle really contains, fetched by the licences screen.
    licenceRegistry(),
    // A production build says which of the maker's details it leaves unset.
    makerSettingsCheck(),
    // The briefing's code is fetched with the start code and run only once the home screen stands.
    startPreloads([path.join(import.meta.dirname, 'src/screens/briefing/BriefingScreen.tsx')]),
    // The offline web app: a service worker that precaches this build. The page registers it
    // itself (platform/serviceWorker.ts), only in a browser, never in the native shells.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.js',
      injectRegister: false,
      // public/manifest.webmanifest is the app's own.
      manifest: false,
      injectManifest: {
        // The shell, every chunk (the lazy map chunk and MapLibre's worker too), the map styles
        // and the base map's tiles, the licences and the icons; not the source maps.
        // The fonts of the briefing's PDF as well, which is made offline.
        globPatterns: ['**/*.{html,js,mjs,css,json,pbf,svg,png,ttf,webmanifest}'],
        // The largest files are script chunks of about a megabyte.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The worker imports nothing on demand: a classic script, built without the module
        // format's deprecated inlining of dynamic imports.
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The large chunks load on demand (MapLibre with the map, the towns with the point picker);
    // what a first visit loads is held to its budget by `bench:first-visit` instead.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: sideEffectFreePackages,
    },
  },
  // Ionic's event props only fire when its browser build is resolved under Vitest too.
  ssr: { resolve: { conditions: ['browser'] } },
});
