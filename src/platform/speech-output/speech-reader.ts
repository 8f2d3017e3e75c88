/** How a spoken text ended: read to its end, or cut short by `stop`. */
export type SpeechEnd = 'done' | 'stopped';

/** Reads text aloud in Chinese with the platform's own speech synthesis. */
export interface SpeechReader {
  /** Whether the platform has a Chinese voice at all. */
  hasChineseVoice(): Promise<boolean>;
  /** Resolves when the text has been read, or when `stop` cut it short. */
  speak(text: string, options: { rate: number }): Promise<SpeechEnd>;
  stop(): Promise<void>;
}

/** The language tag every reading is spoken with. */
export const READING_LANGUAGE = 'zh-CN';

export const CHINESE_VOICE = /^(zh|cmn)\b/i;
