import '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { LOCAL_RTC_PATH } from '../../src/platform/rtc/local/local-link-protocol';
import type { AppContext } from '../context';
import { composed } from '../http/envelope';
import { imageSubtitleRoutes } from '../routes/image-subtitle';
import { lifecycleRoutes } from '../routes/lifecycle';
import { storyRoutes } from '../routes/story';
import { storyCorrectionRoutes } from '../routes/story-correction';
import { verspeechRoutes } from '../routes/verspeech';
import { vertcRoutes } from '../routes/vertc';
import { rtcSimRoutes } from '../sim/rtc-sim-routes';
import { serveRtcLink } from './rtc-link';
import { createRtcServices, type RtcOptions, type RtcServices } from './rtc-services';

/**
 * The stages of life, rooms and their simulator, and the chapters written from the rooms: the API
 * routes, the console and the app's room link.
 * Needs @fastify/websocket registered on `app`.
 */
export async function registerRtc(
  app: FastifyInstance,
  ctx: AppContext,
  options: RtcOptions = {},
): Promise<RtcServices> {
  const rtc = createRtcServices(ctx, options);
  app.addHook('onClose', async () => {
    rtc.simulator.close();
    rtc.stories.writer.close();
  });
  rtc.stories.writer.resumeUnwritten();
  await app.register(lifecycleRoutes(ctx, rtc), { prefix: composed('/app-api/lifecycle') });
  await app.register(vertcRoutes(ctx, rtc), { prefix: composed('/app-api/vertc') });
  await app.register(verspeechRoutes(ctx, rtc), { prefix: composed('/app-api/verspeech') });
  await app.register(storyRoutes(ctx, rtc.stories, rtc.lifeCycles), { prefix: composed('/app-api/story') });
  await app.register(storyCorrectionRoutes(ctx, rtc.stories, rtc.lifeCycles), {
    prefix: composed('/app-api/story'),
  });
  await app.register(imageSubtitleRoutes(ctx, rtc), { prefix: composed('/open/ve/callback') });
  await app.register(rtcSimRoutes(rtc), { prefix: '/sim' });
  app.get(LOCAL_RTC_PATH, { websocket: true }, (socket) =>
    serveRtcLink(socket, {
      signer: rtc.signer,
      rooms: rtc.rooms,
      simulator: rtc.simulator,
      isLiveSession: (sessionId) => ctx.sessions.isLive(sessionId),
      log: rtc.log,
      joinTimeoutMs: rtc.joinTimeoutMs,
    }),
  );
  return rtc;
}
