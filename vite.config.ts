import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import packageJson from './package.json' with { type: 'json' };

const backend = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react()],
  // The browser build's version information: there is no installed package to ask.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version) },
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
