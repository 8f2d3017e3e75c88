import { type AiSettings, readAiSettings } from './interviewer/ai-settings';

/** How much one member may keep, so no member's data can grow without bound. */
export interface MemberLimits {
  relatives: number;
  questionsPerRelative: number;
  /** Over the last 24 hours. */
  feedbackPerDay: number;
  /** Conversations started over the last 24 hours. */
  roomsPerDay: number;
  /** Photos shown in one conversation. */
  photosPerRoom: number;
  /** Files uploaded over the last hour. */
  uploadsPerHour: number;
  /** Bytes of uploaded files one member may keep. */
  uploadQuotaBytes: number;
}

export const DEFAULT_MEMBER_LIMITS: MemberLimits = {
  relatives: 100,
  questionsPerRelative: 200,
  feedbackPerDay: 20,
  roomsPerDay: 200,
  photosPerRoom: 200,
  uploadsPerHour: 60,
  uploadQuotaBytes: 500 * 1024 * 1024,
};

/** How much one network address may ask of the backend, so no one address can flood it. */
export interface AddressLimits {
  /** Requests per minute to the routes used before sign-in. */
  publicPerMinute: number;
  /** Failed sign-ins (unknown, expired or ended tokens) per minute before answers slow down. */
  authFailuresPerMinute: number;
  /** Open connections at once. */
  connections: number;
}

export const DEFAULT_ADDRESS_LIMITS: AddressLimits = {
  publicPerMinute: 300,
  authFailuresPerMinute: 60,
  connections: 128,
};

/** A request whose body has not arrived by then is answered and closed. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;
/** How often expired tokens, deleted accounts past their block and unused uploads are purged. */
export const DEFAULT_PURGE_INTERVAL_MINUTES = 60;

/** Process settings of the local backend, read once from the environment at start-up. */
export interface Settings {
  port: number;
  dataDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  verifyTokenTtlSeconds: number;
  /** From a hang-up until the conversation's chapter is written. */
  chapterDelayMs: number;
  limits: MemberLimits;
  addressLimits: AddressLimits;
  requestTimeoutSeconds: number;
  purgeIntervalMinutes: number;
  /** The origin addresses handed out are built on; the listening address when not given. */
  publicOrigin: string | null;
  /** The dev server's port, whose proxy may open the simulator console; none outside development. */
  simProxyPort: number | null;
  /** The AI service of a real interviewer; null keeps the scripted one. */
  ai: AiSettings | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 2 * 60 * 60;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_VERIFY_TOKEN_TTL_SECONDS = 5 * 60;
export const DEFAULT_CHAPTER_DELAY_MS = 5000;

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;

/** An http(s) origin with nothing after it, such as "https://story.example.com". */
function publicOrigin(env: Env): string | null {
  const raw = env.PUBLIC_ORIGIN?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin, got "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path, got "${raw}"`);
  }
  return url.origin;
}

function positiveInteger(env: Env, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a positive integer, got "${raw}"`);
  const value = Number(raw);
  if (value < 1 || value > max) throw new Error(`${name} must be between 1 and ${max}, got ${value}`);
  return value;
}

export function readSettings(env: Env): Settings {
  return {
    port: positiveInteger(env, 'PORT', DEFAULT_PORT, 65535),
    dataDir: env.DATA_DIR?.trim() || './data',
    accessTokenTtlSeconds: positiveInteger(env, 'ACCESS_TOKEN_TTL_SECONDS', DEFAULT_ACCESS_TOKEN_TTL_SECONDS),
    refreshTokenTtlSeconds: positiveInteger(
      env,
      'REFRESH_TOKEN_TTL_SECONDS',
      DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
    ),
    verifyTokenTtlSeconds: positiveInteger(env, 'VERIFY_TOKEN_TTL_SECONDS', DEFAULT_VERIFY_TOKEN_TTL_SECONDS),
    chapterDelayMs: positiveInteger(env, 'CHAPTER_DELAY_MS', DEFAULT_CHAPTER_DELAY_MS),
    limits: {
      relatives: positiveInteger(env, 'MAX_RELATIVES', DEFAULT_MEMBER_LIMITS.relatives),
      questionsPerRelative: positiveInteger(
        env,
        'MAX_QUESTIONS_PER_RELATIVE',
        DEFAULT_MEMBER_LIMITS.questionsPerRelative,
      ),
      feedbackPerDay: positiveInteger(env, 'MAX_FEEDBACK_PER_DAY', DEFAULT_MEMBER_LIMITS.feedbackPerDay),
      roomsPerDay: positiveInteger(env, 'MAX_ROOMS_PER_DAY', DEFAULT_MEMBER_LIMITS.roomsPerDay),
      photosPerRoom: positiveInteger(env, 'MAX_PHOTOS_PER_ROOM', DEFAULT_MEMBER_LIMITS.photosPerRoom),
      uploadsPerHour: positiveInteger(env, 'MAX_UPLOADS_PER_HOUR', DEFAULT_MEMBER_LIMITS.uploadsPerHour),
      uploadQuotaBytes:
        positiveInteger(env, 'UPLOAD_QUOTA_MB', DEFAULT_MEMBER_LIMITS.uploadQuotaBytes / MB) * MB,
    },
    addressLimits: {
      publicPerMinute: positiveInteger(
        env,
        'PUBLIC_REQUESTS_PER_MINUTE',
        DEFAULT_ADDRESS_LIMITS.publicPerMinute,
      ),
      authFailuresPerMinute: positiveInteger(
        env,
        'AUTH_FAILURES_PER_MINUTE',
        DEFAULT_ADDRESS_LIMITS.authFailuresPerMinute,
      ),
      connections: positiveInteger(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_ADDRESS_LIMITS.connections),
    },
    requestTimeoutSeconds: positiveInteger(
      env,
      'REQUEST_TIMEOUT_SECONDS',
      DEFAULT_REQUEST_TIMEOUT_SECONDS,
      3600,
    ),
    purgeIntervalMinutes: positiveInteger(env, 'PURGE_INTERVAL_MINUTES', DEFAULT_PURGE_INTERVAL_MINUTES),
    publicOrigin: publicOrigin(env),
    simProxyPort: env.SIM_PROXY_PORT?.trim() ? positiveInteger(env, 'SIM_PROXY_PORT', 0, 65535) : null,
    ai: readAiSettings(env),
  };
}
