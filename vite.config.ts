import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { axiosXhrOnly } from './scripts/vite-axios-xhr-only.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { appShellPolicy } from './src/core/config/app-shell-csp.ts';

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
  plugins: [react(), axiosXhrOnly(), appShellCsp(), precompress()],
  // The browser build's version information: there is no installed package to ask.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version) },
  build: {
    manifest: true,
    // The WebView preloads modules itself.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's and Ionicons' component modules only define elements when asked to, so the ones no
        // screen registers can be dropped. Their style sheets must stay.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules\/@ionic\/(core|react)\//, sideEffects: false },
          { test: /node_modules\/ionicons\//, sideEffects: false },
        ],
      },
    },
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
