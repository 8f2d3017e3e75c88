import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

// The version name the app reports where the installed package cannot say (in a browser).
process.env.VITE_APP_VERSION ??= pkg.version;

const backend = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react()],
  build: {
    manifest: true,
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/app-api': backend,
      '/h5': backend,
      '/sim': backend,
      '/files': backend,
      '/api': { target: backend, ws: true },
      '/rtc': { target: backend, ws: true },
    },
  },
});
