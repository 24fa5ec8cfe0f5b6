import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The staff console, served by the service at /admin/. */
export default defineConfig({
  root,
  base: '/admin/',
  plugins: [react()],
  // The zone map draws the tiles the app uses, when the deployment names a tile server.
  envPrefix: ['VITE_', 'EXPO_PUBLIC_TILE_'],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // No inline scripts or data: modules: the console's policy allows scripts from its origin only.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2500,
  },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
});
