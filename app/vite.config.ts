import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licenceRegistry } from './build/licenceRegistry';

export default defineConfig({
  plugins: [
    react(),
    // The licence registry of what the bundle really contains, fetched by the licences screen.
    licenceRegistry(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  // Ionic's event props only fire when its browser build is resolved under Vitest too.
  ssr: { resolve: { conditions: ['browser'] } },
});
