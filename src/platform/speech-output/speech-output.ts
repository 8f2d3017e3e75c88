/** Speaks text aloud in Chinese; silent where the platform has no Chinese voice. */
export interface SpeechOutput {
  speak(text: string, options: { pitch: number; rate: number }): void;
  stop(): void;
}

/** How a text read aloud ended: read to its end, or cut short by `stop`. */
export type SpeechEnd = 'done' | 'stopped';

/**
 * Speech output for reading longer texts aloud (a chapter, paragraph by paragraph): it knows whether
 * a Chinese voice exists and tells when each text has been read.
 */
export interface SpeechReader {
  hasChineseVoice(): Promise<boolean>;
  /** Resolves when the text has been read, or when `stop` cut it short. */
  speak(text: string, options: { rate: number }): Promise<SpeechEnd>;
  stop(): Promise<void>;
}

/** The language tag every reading is spoken with. */
export const READING_LANGUAGE = 'zh-CN';
