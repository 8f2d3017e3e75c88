import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { composed } from '../http/envelope';
import { appVersionRoutes } from '../routes/app-version';
import { feedbackRoutes } from '../routes/feedback';
import { upkeepSimRoutes } from '../sim/upkeep/upkeep-sim-routes';
import { AppVersionStore } from './app-version-store';
import { FeedbackStore } from './feedback-store';
import { InstallerFiles } from './installer-files';

/** About 2 s for the default package: long enough to watch the progress. */
export const DEFAULT_INSTALLER_BYTES_PER_SECOND = 1024 * 1024;

export interface UpkeepOptions {
  /** How fast installer packages are sent; tests speed it up. */
  installerBytesPerSecond?: number;
}

/** The version check and feedback, with their simulator console and installer packages. */
export async function registerUpkeep(
  app: FastifyInstance,
  ctx: AppContext,
  dataDir: string,
  options: UpkeepOptions = {},
): Promise<void> {
  const versions = new AppVersionStore(ctx.db, ctx.now);
  const feedback = new FeedbackStore(ctx.db, ctx.now);
  const installers = new InstallerFiles(
    dataDir,
    options.installerBytesPerSecond ?? DEFAULT_INSTALLER_BYTES_PER_SECOND,
  );
  await app.register(appVersionRoutes(versions, ctx.settings.publicOrigin), {
    prefix: composed('/infra/app-version'),
  });
  await app.register(feedbackRoutes(ctx, feedback), { prefix: composed('/app-api/feedback') });
  await app.register(upkeepSimRoutes(ctx, { versions, installers, feedback }), { prefix: '/sim' });
}
