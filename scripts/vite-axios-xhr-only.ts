import type { Plugin } from 'vite';

const STUB = '\0axios-without-fetch';

/**
 * The app's requests go through axios's XMLHttpRequest adapter, the one it picks first in a browser;
 * its fetch adapter, a fifth of axios, is left out of the build and reported unsupported.
 */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer?.replaceAll('\\', '/').endsWith('axios/lib/adapters/adapters.js')
      )
        return STUB;
      return null;
    },
    load(id) {
      return id === STUB
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n'
        : null;
    },
  };
}
