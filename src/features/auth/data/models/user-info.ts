import { UNKNOWN_GENDER } from '../../../../shared/data/models/gender';
import type { JsonObject } from '../../../../utils/http/json-value';
import { asJsonObject, readAsText, readList, readObject, readText, readTruncated } from './json-fields';
import { SelectedVoiceTimbre } from './selected-voice-timbre';

export interface UserInfoFields {
  id: string;
  userId: string;
  phone: string;
  name: string | null;
  avatar: string | null;
  /** `MALE`, `FEMALE` or `UNKNOWN_GENDER` of the shared gender values. */
  gender: string;
  birthYear: string;
  /** Interest names. */
  hobbies: readonly string[];
  relativeCount: number;
  selectedVoiceTimbre: SelectedVoiceTimbre | null;
}

/** The member as the device keeps it, under the preferences key "user_info". */
export class UserInfo implements UserInfoFields {
  readonly id: string;
  readonly userId: string;
  readonly phone: string;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly gender: string;
  readonly birthYear: string;
  readonly hobbies: readonly string[];
  readonly relativeCount: number;
  readonly selectedVoiceTimbre: SelectedVoiceTimbre | null;

  constructor(fields: UserInfoFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.phone = fields.phone;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.gender = fields.gender;
    this.birthYear = fields.birthYear;
    this.hobbies = fields.hobbies;
    this.relativeCount = fields.relativeCount;
    this.selectedVoiceTimbre = fields.selectedVoiceTimbre;
  }

  static fromJson(value: unknown): UserInfo {
    const json = asJsonObject(value, 'user_info');
    const voice = readObject(json, 'selectedVoiceTimbre');
    return new UserInfo({
      id: readText(json, 'id') ?? '',
      userId: readText(json, 'userId') ?? '',
      phone: readText(json, 'phone') ?? '',
      name: readText(json, 'name'),
      avatar: readText(json, 'avatar'),
      gender: readText(json, 'gender') ?? UNKNOWN_GENDER,
      birthYear: readAsText(json, 'birth_year') ?? readAsText(json, 'birthYear') ?? '',
      hobbies: (readList(json, 'hobbies') ?? []).map((hobby) => {
        if (typeof hobby !== 'string') throw new TypeError('"hobbies" is not a list of text');
        return hobby;
      }),
      relativeCount: readTruncated(json, 'relativeCount') ?? 0,
      selectedVoiceTimbre: voice === null ? null : SelectedVoiceTimbre.fromJson(voice),
    });
  }

  /** The stored form; the voice is written only when one is set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      userId: this.userId,
      phone: this.phone,
      name: this.name,
      avatar: this.avatar,
      gender: this.gender,
      birth_year: this.birthYear,
      hobbies: [...this.hobbies],
      relativeCount: this.relativeCount,
    };
    if (this.selectedVoiceTimbre !== null) json.selectedVoiceTimbre = this.selectedVoiceTimbre.toJson();
    return json;
  }
}
