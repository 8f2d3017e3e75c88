// Compiles the local backend (server/main.ts and everything it imports) into dist-server/main.js for
// Node, with the installed packages left as imports. Run by `npm start` and `npm run serve`.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_OUT_DIR = join(root, 'dist-server');

/**
 * A module that finds files beside itself (`import.meta.dirname`, `import.meta.url`) still finds them
 * from the one compiled file: each use is pointed back at the module's own folder in the sources.
 */
const sourceRelativeImportMeta = (outDir) => ({
  name: 'source-relative-import-meta',
  transform(code, id) {
    if (!id.startsWith(root) || id.includes('node_modules') || !code.includes('import.meta.')) return null;
    const fromOut = relative(outDir, id).split('\\').join('/');
    const dir = dirname(fromOut);
    return code
      .replaceAll('import.meta.dirname', `(import.meta.dirname + ${JSON.stringify(`/${dir}`)})`)
      .replaceAll('import.meta.filename', `(import.meta.dirname + ${JSON.stringify(`/${fromOut}`)})`)
      .replaceAll('import.meta.url', `new URL(${JSON.stringify(fromOut)}, import.meta.url).href`);
  },
});

/** Writes `main.js` into outDir (dist-server/ unless told). */
export async function buildServer(outDir = SERVER_OUT_DIR) {
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    plugins: [sourceRelativeImportMeta(outDir)],
    build: {
      ssr: join(root, 'server', 'main.ts'),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'main.js' } },
    },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
