import { type AiSettings, readAiSettings } from './interviewer/ai-settings';

/** How much one member may keep, so no member's data can grow without bound. */
export interface MemberLimits {
  relatives: number;
  questionsPerRelative: number;
}

export const DEFAULT_MEMBER_LIMITS: MemberLimits = { relatives: 100, questionsPerRelative: 200 };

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
    },
    simProxyPort: env.SIM_PROXY_PORT?.trim() ? positiveInteger(env, 'SIM_PROXY_PORT', 0, 65535) : null,
    ai: readAiSettings(env),
  };
}
