/*
 * Sends one segment of speech to a transcription model and returns the trimmed text. The samples
 * are wrapped as a WAV file in memory, and a failed request or a reply without text becomes an
 * error starting with "transcription failed".
 */
import type OpenAI from 'openai';
import { toFile } from 'openai';
import { failureReason } from './ai-client';
import type { SpeechRecognizer } from './speech-recognizer';
import { wavOf } from './wav';

/** `POST /audio/transcriptions` with the segment as a WAV file, in Chinese. */
export class OpenAiSpeechRecognizer implements SpeechRecognizer {
  constructor(
    private readonly _client: OpenAI,
    private readonly _model: string,
    private readonly _apiKey: string | null,
  ) {}

  async transcribe(samples: Int16Array, signal: AbortSignal): Promise<string> {
    const file = await toFile(wavOf(samples), 'speech.wav', { type: 'audio/wav' });
    let reply: { text?: unknown };
    try {
      reply = await this._client.audio.transcriptions.create(
        { file, model: this._model, language: 'zh', response_format: 'json' },
        { signal },
      );
    } catch (error) {
      // An abort through `signal` lands here too, so the caller must check its own signal to tell
      // it from a service failure.
      throw new Error(`transcription failed: ${failureReason(error, this._apiKey !== null)}`);
    }
    if (typeof reply?.text !== 'string') throw new Error('transcription failed: the reply has no text');
    return reply.text.trim();
  }
}
