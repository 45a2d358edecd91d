import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { sideEffectFreePackages } from '../../build/treeshake.ts';

// The app's build settings, so the bare page bundles only the Ionic components it uses.
export default defineConfig({
  plugins: [react()],
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    sourcemap: true,
    // React DOM and Ionic's runtime in one chunk are what the bare page is.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { treeshake: sideEffectFreePackages },
  },
});
