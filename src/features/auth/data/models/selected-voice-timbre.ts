import type { JsonObject } from '../../../../utils/http/json-value';
import { asJsonObject, readAsText } from './json-fields';
import { sanitizeLink } from './sanitize-link';

export interface SelectedVoiceTimbreFields {
  id: string;
  name: string;
  voiceId: string;
  voiceName: string;
  avatarFileId: string | null;
  avatarUrl: string | null;
  introduction: string | null;
}

/** The AI interviewer voice the member has chosen. */
export class SelectedVoiceTimbre {
  readonly id: string;
  readonly name: string;
  readonly voiceId: string;
  readonly voiceName: string;
  readonly avatarFileId: string | null;
  readonly avatarUrl: string | null;
  readonly introduction: string | null;

  constructor(fields: SelectedVoiceTimbreFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.voiceId = fields.voiceId;
    this.voiceName = fields.voiceName;
    this.avatarFileId = fields.avatarFileId;
    this.avatarUrl = fields.avatarUrl;
    this.introduction = fields.introduction;
  }

  static _sanitizeUrl(link: string | null | undefined): string | null {
    return sanitizeLink(link);
  }

  static fromJson(value: unknown): SelectedVoiceTimbre {
    const json = asJsonObject(value, 'selectedVoiceTimbre');
    return new SelectedVoiceTimbre({
      id: readAsText(json, 'id') ?? '',
      name: readAsText(json, 'name') ?? '',
      voiceId: readAsText(json, 'voiceId') ?? '',
      voiceName: readAsText(json, 'voiceName') ?? '',
      avatarFileId: readAsText(json, 'avatarFileId'),
      avatarUrl: SelectedVoiceTimbre._sanitizeUrl(readAsText(json, 'avatarUrl')),
      introduction: readAsText(json, 'introduction'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      voiceId: this.voiceId,
      voiceName: this.voiceName,
      avatarFileId: this.avatarFileId,
      avatarUrl: this.avatarUrl,
      introduction: this.introduction,
    };
  }
}
