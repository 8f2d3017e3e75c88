import type { ChapterLine } from '../stories/chapter-composer';

/** What the interviewer answers: the user's words, or a photo they sent. */
export type InterviewCue = { kind: 'said'; text: string } | { kind: 'photo'; imageUrls: readonly string[] };

export interface InterviewRequest {
  /** For the log. */
  roomId: string;
  stageName: string;
  /** The talk so far in order, the earlier rooms of a continued story included. */
  talk: readonly ChapterLine[];
  cue: InterviewCue;
  /** Spreads rooms over the scripted question banks; `turn` moves along them. */
  variant: number;
  turn: number;
  /** A photo of this talk as a data URL, or null when it is not the member's upload. */
  photoData: (url: string) => Promise<string | null>;
  /** Aborted when the user cuts in or the talk ends; the reply then stops without a word more. */
  signal: AbortSignal;
}

/** The interviewer of the rooms: greets for a stage of life and answers each turn. */
export interface Interviewer {
  greeting(stageName: string): string;
  /**
   * The reply in pieces as they arrive. Never fails: a failed service is answered with a gentle
   * scripted line, so the talk goes on.
   */
  reply(request: InterviewRequest): AsyncIterable<string>;
}

/** Said when the service fails, so the user never meets silence. */
export const INTERVIEWER_FALLBACK_LINE = '抱歉，我刚才没听清，您能再说一遍吗？';
