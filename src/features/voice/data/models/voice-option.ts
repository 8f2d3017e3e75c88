import { type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** True for a JSON true, the number 1, or the text "true"/"1" in any letter case. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  const text = jsonValueToText(value);
  if (text === null) return false;
  const lower = text.trim().toLowerCase();
  return lower === 'true' || lower === '1';
}

function trimmedText(json: JsonObject, key: string): string {
  return (jsonValueToText(json[key]) ?? '').trim();
}

function firstNonEmpty(json: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const text = trimmedText(json, key);
    if (text !== '') return text;
  }
  return '';
}

/** One voice the interviewer can speak with, as the server describes it. */
export class VoiceOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly avatarUrl: string | null,
    readonly audioUrl: string | null,
    readonly selected: boolean,
  ) {}

  static fromJson(json: JsonObject): VoiceOption {
    // Some records wrap the address in grave accents.
    const avatar = trimmedText(json, 'avatarUrl').replaceAll('`', '').trim();
    const audio = trimmedText(json, 'audioUrl');
    return new VoiceOption(
      trimmedText(json, 'id'),
      firstNonEmpty(json, 'name', 'voiceName'),
      firstNonEmpty(json, 'introduction', 'description'),
      avatar === '' ? null : avatar,
      audio === '' ? null : audio,
      asBool(json.isSelected),
    );
  }
}
