import type { VoiceDataSource } from '../datasources/voice-datasource';
import type { VoiceOption } from '../models/voice-option';

export abstract class VoiceRepository {
  abstract getAvailableVoices(): Promise<VoiceOption[]>;
  abstract selectVoice(voiceTimbreId: string): Promise<void>;
}

export class VoiceRepositoryImpl extends VoiceRepository {
  constructor(private readonly _dataSource: VoiceDataSource) {
    super();
  }

  getAvailableVoices(): Promise<VoiceOption[]> {
    return this._dataSource.getAvailableVoices();
  }

  selectVoice(voiceTimbreId: string): Promise<void> {
    return this._dataSource.selectVoice(voiceTimbreId);
  }
}
