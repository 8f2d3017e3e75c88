import type { VoiceDataSource } from '../datasources/voice-datasource';
import type { VoiceOption } from '../models/voice-option';

export abstract class VoiceRepository {
  abstract getAvailableVoices(signal?: AbortSignal): Promise<VoiceOption[]>;
  abstract selectVoice(voiceTimbreId: string, signal?: AbortSignal): Promise<void>;
}

export class VoiceRepositoryImpl extends VoiceRepository {
  constructor(private readonly _dataSource: VoiceDataSource) {
    super();
  }

  getAvailableVoices(signal?: AbortSignal): Promise<VoiceOption[]> {
    return this._dataSource.getAvailableVoices(signal);
  }

  selectVoice(voiceTimbreId: string, signal?: AbortSignal): Promise<void> {
    return this._dataSource.selectVoice(voiceTimbreId, signal);
  }
}
