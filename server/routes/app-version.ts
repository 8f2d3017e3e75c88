import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import type { PublicOrigin } from '../http/public-origin';
import { queryObject, queryText } from '../http/validate';
import type { AppVersionRecord, AppVersionStore } from '../upkeep/app-version-store';

const MAX_CHANNEL_CHARS = 16;
const MAX_VERSION_CHARS = 32;

/** Where the installer of a version is downloaded from: its own address, else the simulator's file. */
export function installerAddress(origin: PublicOrigin, entry: AppVersionRecord): string | null {
  if (entry.downloadUrl !== null) return entry.downloadUrl;
  if (entry.installerBytes === null) return null;
  return origin.absolute(installerPath(entry));
}

export function installerPath(entry: Pick<AppVersionRecord, 'id' | 'version'>): string {
  return `/sim/installers/${entry.id}/${encodeURIComponent(`tidewell-${entry.version}.apk`)}`;
}

/** The version check, mounted at the composed path of "/infra/app-version"; no sign-in needed. */
export function appVersionRoutes(versions: AppVersionStore, origin: PublicOrigin): FastifyPluginAsync {
  return async (app) => {
    app.get('/check-update', async (request) => {
      const query = queryObject(request.query);
      const channel = queryText(query, 'channel', MAX_CHANNEL_CHARS);
      const currentVersion = queryText(query, 'currentVersion', MAX_VERSION_CHARS);
      const { latest, forceUpgrade } = versions.verdict(channel, currentVersion);
      if (latest === null) {
        return ok({
          hasUpdate: false,
          forceUpgrade: false,
          latestVersion: currentVersion,
          downloadUrl: null,
          description: null,
        });
      }
      return ok({
        hasUpdate: true,
        forceUpgrade,
        latestVersion: latest.version,
        downloadUrl: installerAddress(origin, latest),
        description: latest.description,
      });
    });
  };
}
