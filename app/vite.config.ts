import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  // Ionic's event props only fire when its browser build is resolved under Vitest too.
  ssr: { resolve: { conditions: ['browser'] } },
});
