/** 16 kHz mono 16-bit PCM: the microphone's format on the room link. */
export const SPEECH_SAMPLE_RATE = 16000;

/** Turns one segment of the user's speech into text. */
export interface SpeechRecognizer {
  /** The words heard, '' when none; fails when the service does. */
  transcribe(samples: Int16Array, signal: AbortSignal): Promise<string>;
}
