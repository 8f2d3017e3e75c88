/** Where the real interviewer's parts find their AI service (the OpenAI-compatible HTTP API). */
export interface AiSettings {
  /** Such as "http://127.0.0.1:11434/v1"; the chat and chapter calls go here. */
  baseUrl: string;
  /** Sent as the bearer token; never logged, shown or stored. */
  apiKey: string | null;
  /** The talk's model; without one the scripted interviewer talks. */
  chatModel: string | null;
  /** The chapter's model; defaults to the chat model. */
  chapterModel: string | null;
  /** The transcription model; without one the room hears only its console. */
  transcribeModel: string | null;
  /** Where transcriptions go when not to `baseUrl`. */
  transcribeBaseUrl: string;
  /** Photos go to the model as images; otherwise as a note that one was shown. */
  vision: boolean;
  /** Silence that ends the user's turn. */
  turnEndSilenceMs: number;
}

export const DEFAULT_TURN_END_SILENCE_MS = 1200;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function httpUrl(env: Env, name: string): string | null {
  const value = text(env, name);
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw new Error(`${name} must be an http(s) address without credentials`);
  }
  return value.replace(/\/+$/, '');
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined || value === null) return false;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be on or off, got "${value}"`);
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 200 || Number(value) > 10_000) {
    throw new Error(`${name} must be between 200 and 10000 ms, got "${value}"`);
  }
  return Number(value);
}

/** The AI settings, or null without an `AI_BASE_URL`: then every part stays scripted. */
export function readAiSettings(env: Env): AiSettings | null {
  const baseUrl = httpUrl(env, 'AI_BASE_URL');
  if (baseUrl === null) return null;
  const chatModel = text(env, 'AI_CHAT_MODEL');
  return {
    baseUrl,
    apiKey: text(env, 'AI_API_KEY'),
    chatModel,
    chapterModel: text(env, 'AI_CHAPTER_MODEL') ?? chatModel,
    transcribeModel: text(env, 'AI_TRANSCRIBE_MODEL'),
    transcribeBaseUrl: httpUrl(env, 'AI_TRANSCRIBE_BASE_URL') ?? baseUrl,
    vision: flag(env, 'AI_VISION'),
    turnEndSilenceMs: milliseconds(env, 'AI_TURN_END_SILENCE_MS', DEFAULT_TURN_END_SILENCE_MS),
  };
}

/** The settings as the console and the start-up lines show them: the key only by its length. */
export function describeAiSettings(settings: AiSettings | null): Record<string, string> {
  if (settings === null) return { AI_BASE_URL: '(none: scripted interviewer)' };
  return {
    AI_BASE_URL: settings.baseUrl,
    AI_API_KEY: settings.apiKey === null ? '(none)' : `(set, ${settings.apiKey.length} characters)`,
    AI_CHAT_MODEL: settings.chatModel ?? '(none: scripted interviewer)',
    AI_CHAPTER_MODEL: settings.chapterModel ?? '(none: scripted chapter)',
    AI_TRANSCRIBE_MODEL: settings.transcribeModel ?? '(none: the console speaks for the user)',
    AI_TRANSCRIBE_BASE_URL: settings.transcribeBaseUrl,
    AI_VISION: settings.vision ? 'on' : 'off',
    AI_TURN_END_SILENCE_MS: String(settings.turnEndSilenceMs),
  };
}
