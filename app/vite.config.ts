import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import { fileURLToPath } from 'node:url';
import { licenceRegistryJson } from './build/licenceRegistry';

export default defineConfig({
  plugins: [
    react(),
    // The licence registry of what the bundle really contains, fetched by the licences screen.
    license({
      thirdParty: {
        output: {
          file: fileURLToPath(new URL('dist/licences.json', import.meta.url)),
          template: licenceRegistryJson,
        },
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  // Ionic's event props only fire when its browser build is resolved under Vitest too.
  ssr: { resolve: { conditions: ['browser'] } },
});
