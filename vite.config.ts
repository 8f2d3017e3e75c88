import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appShellPolicy } from './src/core/config/app-shell-csp';

const backend = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

/** The built app shell carries its content policy; the dev server's own inline code would break it. */
function appShellCsp(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'app-shell-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: appShellPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), appShellCsp()],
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
