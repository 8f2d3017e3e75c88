import type { AxiosInstance } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { envelopeData, SERVER_ERROR_MESSAGE } from '../../../../utils/http/api-envelope';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** Credentials of the streaming speech service; secrets, kept in memory only and never printed. */
export class SpeechConfig {
  constructor(
    readonly appId: string,
    readonly accessToken: string,
  ) {}

  static fromJson(json: Record<string, unknown>): SpeechConfig {
    return new SpeechConfig(jsonValueToText(json.appId) ?? '', jsonValueToText(json.accessToken) ?? '');
  }

  /** Lengths only, so a stray log line cannot carry the credentials. */
  toString(): string {
    return `SpeechConfig(appId: ${this.appId.length} chars, accessToken: ${this.accessToken.length} chars)`;
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The instant in UTC as the agent service's start request carries it, e.g. 20261216T072530Z. */
export function voiceChatDate(instant: Date): string {
  return (
    `${instant.getUTCFullYear()}${twoDigits(instant.getUTCMonth() + 1)}${twoDigits(instant.getUTCDate())}` +
    `T${twoDigits(instant.getUTCHours())}${twoDigits(instant.getUTCMinutes())}${twoDigits(instant.getUTCSeconds())}Z`
  );
}

/** Starting and ending the AI agent of a room, and the speech service's credentials. */
export class VoiceChatDataSource {
  constructor(
    private readonly _dio: AxiosInstance,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** Fails when the server refuses, so the screen can say the interviewer did not start. */
  async startVoiceChat(configJson: string): Promise<void> {
    const reply = await this._dio.post('/app-api/vertc/start-voice-chat-request', {
      date: voiceChatDate(this._now()),
      configJson,
    });
    envelopeData(reply.data);
  }

  async endVoiceChat(roomId: string): Promise<void> {
    const reply = await this._dio.post('/app-api/vertc/end-voice-chat', { roomId });
    envelopeData(reply.data);
  }

  async getSpeechConfig(): Promise<SpeechConfig> {
    const reply = await this._dio.post('/app-api/verspeech/speech-config');
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '')
      throw new AppException('speech-config response is null');
    if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
    const data = body.data;
    if (data === null || data === undefined) {
      throw new AppException(`speech-config data is null: ${JSON.stringify(body)}`);
    }
    if (!isJsonObject(data)) throw new AppException('speech-config data is not an object');
    return SpeechConfig.fromJson(data);
  }
}
