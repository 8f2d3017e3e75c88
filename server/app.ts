import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AvatarFileLookup } from './accounts/avatar-files';
import { numberDigestKeyIn } from './accounts/number-digest';
import { type Clock, systemClock } from './clock';
import { createContext } from './context';
import { DataFolderError, dataFolderProblem, lockDataFolder } from './db/data-folder';
import { openDatabase } from './db/database';
import { FILES_PATH, UploadStore } from './files/upload-store';
import { AddressThrottle, DEFAULT_REFUSAL_DELAY_MS } from './http/address-throttle';
import { answerClientError } from './http/client-errors';
import { limitConnectionsPerAddress } from './http/connection-limit';
import { composed } from './http/envelope';
import { answerFrameworkError, installErrorHandling, notFound } from './http/errors';
import { installJsonBodyParser } from './http/json-body';
import { PublicOrigin } from './http/public-origin';
import { limitPublicRoutes } from './http/public-routes';
import { uploadedPhotoData } from './interviewer/photo-data';
import { registerRelatives } from './relatives/register-relatives';
import { configRoutes } from './routes/config';
import { fileRoutes } from './routes/file';
import { interestFieldRoutes } from './routes/interest-field';
import { memberRoutes } from './routes/member';
import { uploadedFileRoutes } from './routes/uploaded-files';
import { voiceTimbreRoutes } from './routes/voice-timbre';
import { registerRtc } from './rtc/register-rtc';
import { roomTokenSecretIn } from './rtc/room-token-secret';
import type { RtcOptions } from './rtc/rtc-services';
import { seedDatabase } from './seed';
import {
  type AddressLimits,
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEFAULT_ADDRESS_LIMITS,
  DEFAULT_MEMBER_LIMITS,
  DEFAULT_PURGE_INTERVAL_MINUTES,
  DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
  DEFAULT_REQUEST_TIMEOUT_SECONDS,
  DEFAULT_VERIFY_TOKEN_TTL_SECONDS,
  type MemberLimits,
} from './settings';
import type { AsrSimOptions } from './sim/asr/asr-simulator';
import { registerAsrSimulator } from './sim/asr/register-asr-simulator';
import { simMemberRouteHooks } from './sim/member-route-hooks';
import { simRoutes } from './sim/routes';
import { installSimSameOriginGuard } from './sim/same-origin-guard';
import { DataPurge, purgeEvery } from './upkeep/data-purge';
import { registerUpkeep, type UpkeepOptions } from './upkeep/register-upkeep';
import { DEFAULT_DIST_DIR, registerAppFiles } from './web/app-files';

export interface ServerOptions {
  dataDir: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  verifyTokenTtlSeconds?: number;
  /** The built app to serve; defaults to the project's dist folder. */
  distDir?: string;
  /** Largest request body accepted, in bytes. */
  bodyLimitBytes?: number;
  /** Time source for every expiry; tests move it forward instead of waiting. */
  now?: Clock;
  /** Which uploaded files may become a member's avatar; defaults to the member's own uploads. */
  avatarFiles?: AvatarFileLookup;
  /** Rooms and the room simulator: token lifetime, simulator pacing (tests shorten it), its log. */
  rtc?: RtcOptions;
  /** The speech simulator's pacing; tests speed it up. */
  asr?: AsrSimOptions;
  /** The installer packages' pace; tests speed it up. */
  upkeep?: UpkeepOptions;
  /** How much one member may keep; each limit defaults to its setting's default. */
  limits?: Partial<MemberLimits>;
  /** How much one network address may ask; each limit defaults to its setting's default. */
  addressLimits?: Partial<AddressLimits>;
  /** How long a refused flood request is held before its answer; tests shorten it. */
  refusalDelayMs?: number;
  /** The origin addresses handed out are built on (e.g. "https://story.example.com"); the listening address by default. */
  publicOrigin?: string;
  /** How often expired tokens, deleted accounts past their block and unused uploads are purged. */
  purgeIntervalMs?: number;
  /** A request not complete by then is answered and closed. */
  requestTimeoutMs?: number;
  /** Loopback ports of a dev server that proxies the simulator console to this backend. */
  simProxyPorts?: readonly number[];
}

export const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Builds the local backend without listening, so callers choose the port (0 for an ephemeral one). The
 * data folder stays this backend's until it closes.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const lock = lockDataFolder(options.dataDir);
  try {
    const app = await buildOnOwnFolder(options);
    app.addHook('onClose', async () => lock.release());
    return app;
  } catch (error) {
    lock.release();
    const problem = dataFolderProblem(error, options.dataDir);
    throw problem === null ? error : new DataFolderError(problem);
  }
}

async function buildOnOwnFolder(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const db = openDatabase(options.dataDir);
  seedDatabase(db);
  const limits = { ...DEFAULT_MEMBER_LIMITS, ...options.limits };
  const publicOrigin = new PublicOrigin(options.publicOrigin ?? null);
  const uploads = new UploadStore(db, options.dataDir, now, limits);
  uploads.removeHalfWritten();
  const ctx = createContext(
    db,
    now,
    {
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
      verifyTokenTtlSeconds: options.verifyTokenTtlSeconds ?? DEFAULT_VERIFY_TOKEN_TTL_SECONDS,
      limits,
      numberDigestKey: numberDigestKeyIn(options.dataDir),
      publicOrigin,
    },
    options.avatarFiles ?? uploads,
    uploads,
  );

  // No request logging: refresh tokens travel in the query string.
  // Closing must not wait on a client still streaming a refused upload.
  const addressLimits = { ...DEFAULT_ADDRESS_LIMITS, ...options.addressLimits };
  const refusalDelayMs = options.refusalDelayMs ?? DEFAULT_REFUSAL_DELAY_MS;
  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_SECONDS * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    requestTimeout: requestTimeoutMs,
    // Node looks for overdue requests only this often; the headers' own limit cannot exceed the whole's.
    http: {
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
      headersTimeout: Math.min(60_000, requestTimeoutMs),
    },
  });
  publicOrigin.listenOn(app.server);
  limitConnectionsPerAddress(app.server, addressLimits.connections);
  const purging = purgeEvery(
    new DataPurge(ctx, uploads, now),
    options.purgeIntervalMs ?? DEFAULT_PURGE_INTERVAL_MINUTES * 60_000,
  );
  app.addHook('onClose', async () => {
    await purging.stop();
    db.close();
  });
  installJsonBodyParser(app);
  installErrorHandling(app, {
    throttle: new AddressThrottle(addressLimits.authFailuresPerMinute, now),
    refusalDelayMs,
  });
  limitPublicRoutes(app, { perMinute: addressLimits.publicPerMinute, now, refusalDelayMs });

  await app.register(memberRoutes(ctx, simMemberRouteHooks(ctx)), { prefix: composed('/app-api/member') });
  await app.register(interestFieldRoutes(ctx), { prefix: composed('/app-api/interest-field') });
  await app.register(configRoutes(ctx), { prefix: composed('/infra/config') });
  await app.register(fileRoutes(ctx, uploads), { prefix: composed('/infra/file') });
  await app.register(uploadedFileRoutes(uploads), { prefix: FILES_PATH });
  await app.register(voiceTimbreRoutes(ctx), { prefix: composed('/app-api/voice-timbre') });
  installSimSameOriginGuard(app, { proxyPorts: options.simProxyPorts });
  await app.register(simRoutes(ctx), { prefix: '/sim' });
  // One WebSocket server for every simulator socket (room link, speech service).
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } });
  const rtc = await registerRtc(app, ctx, {
    ...options.rtc,
    roomTokenSecret: options.rtc?.roomTokenSecret ?? roomTokenSecretIn(options.dataDir),
    photoData: options.rtc?.photoData ?? uploadedPhotoData(uploads),
  });
  await registerRelatives(app, ctx, rtc);
  await registerAsrSimulator(app, now, rtc.speech, { recognizer: rtc.recognizer, ...options.asr });
  await registerUpkeep(app, ctx, options.dataDir, options.upkeep);

  const pageFallback = await registerAppFiles(app, options.distDir ?? DEFAULT_DIST_DIR);
  app.setNotFoundHandler((request, reply) => pageFallback(request, reply) ?? notFound(request, reply));
  return app;
}
