import type { AppContext } from '../context';
import { escapeLogLine } from '../http/log-line';
import { type AiSettings, describeAiSettings } from '../interviewer/ai-settings';
import type { Interviewer } from '../interviewer/interviewer';
import { chooseInterviewerParts } from '../interviewer/interviewer-parts';
import type { SpeechRecognizer } from '../interviewer/speech-recognizer';
import { DEFAULT_CHAPTER_DELAY_MS } from '../settings';
import { ChainTranscripts } from '../stories/chain-transcripts';
import { createStoryServices, type StoryServices } from '../stories/story-services';
import { LifeCycleStore } from './life-cycle-store';
import { DEFAULT_SIM_TIMINGS, RoomSimulator, type SimTimings } from './room-simulator';
import { RoomStore } from './room-store';
import { RoomTokenSigner } from './room-token';
import { SpeechCredentialStore } from './speech-credentials';
import { TranscriptStore } from './transcript-store';

export interface RtcOptions {
  /** The RTC app id handed out with pre-signed rooms (the app itself takes its own from its build). */
  appId?: string;
  roomTokenTtlSeconds?: number;
  /** Signing key of room tokens; the backend keeps one in its data folder, a fresh random one otherwise. */
  roomTokenSecret?: Buffer;
  speechAppId?: string;
  speechTokenTtlSeconds?: number;
  timings?: Partial<SimTimings>;
  /** Where the simulator's diagnostic lines go (dropped frames and refused joins). */
  log?: (line: string) => void;
  /** From a room's hang-up until its story's chapter is written; tests shorten it. */
  chapterDelayMs?: number;
  /** The AI service behind the interviewer's parts; scripted parts without it. */
  ai?: AiSettings | null;
  /** One of the member's uploaded photos as a data URL, for a model that can see; null for any other. */
  photoData?: (memberId: number, url: string) => Promise<string | null>;
}

export const DEFAULT_RTC_APP_ID = '0123456789abcdef01234567';
export const DEFAULT_ROOM_TOKEN_TTL_SECONDS = 2 * 60 * 60;
export const DEFAULT_SPEECH_APP_ID = 'sim-speech';
export const DEFAULT_SPEECH_TOKEN_TTL_SECONDS = 60 * 60;
const JOIN_TIMEOUT_MS = 10_000;

export interface RtcServices {
  appId: string;
  lifeCycles: LifeCycleStore;
  rooms: RoomStore;
  transcripts: TranscriptStore;
  speech: SpeechCredentialStore;
  signer: RoomTokenSigner;
  simulator: RoomSimulator;
  interviewer: Interviewer;
  /** The recogniser of the microphone, when the AI settings give one; the speech stand-in shares it. */
  recognizer: SpeechRecognizer | null;
  /** The interviewer's settings as the console shows them, the key only by its length. */
  interviewerSettings: Record<string, string>;
  /** The chapters written from the rooms' chains. */
  stories: StoryServices;
  log: (line: string) => void;
  joinTimeoutMs: number;
}

export function createRtcServices(ctx: AppContext, options: RtcOptions = {}): RtcServices {
  const sink = options.log ?? ((line: string) => console.warn(line));
  const log = (line: string) => sink(escapeLogLine(line));
  const lifeCycles = new LifeCycleStore(ctx.db);
  const rooms = new RoomStore(ctx.db, ctx.now);
  const transcripts = new TranscriptStore(ctx.db, ctx.now);
  const timings = { ...DEFAULT_SIM_TIMINGS, ...options.timings };
  const parts = chooseInterviewerParts(options.ai ?? null, {
    scriptedThinkingMs: () => timings.replyDelayMs,
    log,
  });
  const chains = new ChainTranscripts(ctx.db);
  return {
    appId: options.appId ?? DEFAULT_RTC_APP_ID,
    lifeCycles,
    rooms,
    transcripts,
    speech: new SpeechCredentialStore(
      ctx.db,
      ctx.now,
      options.speechAppId ?? DEFAULT_SPEECH_APP_ID,
      options.speechTokenTtlSeconds ?? DEFAULT_SPEECH_TOKEN_TTL_SECONDS,
    ),
    signer: new RoomTokenSigner(
      ctx.now,
      options.roomTokenTtlSeconds ?? DEFAULT_ROOM_TOKEN_TTL_SECONDS,
      options.roomTokenSecret,
    ),
    simulator: new RoomSimulator({
      rooms,
      transcripts,
      lifeCycles,
      members: ctx.members,
      voiceOf: (memberId) => {
        const voice = ctx.voices.selectedOf(memberId);
        return voice && { name: voice.name, pitch: voice.speechPitch, rate: voice.speechRate };
      },
      timings,
      interviewer: parts.interviewer,
      voice: parts.voice,
      talkOf: (chainId) => chains.all(chainId),
      photoData: options.photoData ?? (async () => null),
      log,
    }),
    interviewer: parts.interviewer,
    recognizer: parts.voice?.recognizer ?? null,
    interviewerSettings: describeAiSettings(options.ai ?? null),
    stories: createStoryServices(ctx.db, ctx.now, {
      rooms,
      lifeCycles,
      members: ctx.members,
      chapterDelayMs: options.chapterDelayMs ?? DEFAULT_CHAPTER_DELAY_MS,
      chapterWriter: parts.chapterWriter,
      log,
    }),
    log,
    joinTimeoutMs: JOIN_TIMEOUT_MS,
  };
}
