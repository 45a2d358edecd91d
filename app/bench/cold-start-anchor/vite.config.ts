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
    rolldownOptions: { treeshake: sideEffectFreePackages },
  },
});
