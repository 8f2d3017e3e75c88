/** Speaks text aloud in Chinese; silent where the platform has no Chinese voice. */
export interface SpeechOutput {
  speak(text: string, options: { pitch: number; rate: number }): void;
  stop(): void;
}
