import { voiceMessages } from '../../../../l10n/voice/voice-messages';
import { notAnEnvelope, refusalOf } from '../../../../utils/http/api-envelope';
import type { HttpClient } from '../../../../utils/http/http-client';
import { isJsonObject } from '../../../../utils/http/json-value';
import { VoiceOption } from '../models/voice-option';

export abstract class VoiceDataSource {
  abstract getAvailableVoices(signal?: AbortSignal): Promise<VoiceOption[]>;
  abstract selectVoice(voiceTimbreId: string, signal?: AbortSignal): Promise<void>;
}

function failOnErrorCode(body: unknown, fallback: string): void {
  if (isJsonObject(body) && body.code !== 0) throw refusalOf(body, fallback);
}

/** "data" as a list, or as an object holding "list"; anything else is no voices. */
function listItems(body: unknown): unknown[] {
  if (!isJsonObject(body)) return [];
  const { data } = body;
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.list)) return data.list;
  return [];
}

export class RemoteVoiceDataSource extends VoiceDataSource {
  constructor(private readonly _client: HttpClient) {
    super();
  }

  async getAvailableVoices(signal?: AbortSignal): Promise<VoiceOption[]> {
    const { data: body } = await this._client.dio.get<unknown>('/app-api/voice-timbre/my-page', { signal });
    failOnErrorCode(body, voiceMessages.listFailed);
    return listItems(body)
      .filter(isJsonObject)
      .map((item) => VoiceOption.fromJson(item));
  }

  async selectVoice(voiceTimbreId: string, signal?: AbortSignal): Promise<void> {
    const { data: body } = await this._client.dio.post<unknown>(
      '/app-api/voice-timbre/select',
      { voiceTimbreId },
      { signal },
    );
    // Only an envelope can say the choice was stored.
    if (!isJsonObject(body)) throw notAnEnvelope();
    failOnErrorCode(body, voiceMessages.selectFailed);
  }
}
