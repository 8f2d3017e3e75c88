import type { JsonObject } from '../../../utils/http/json-value';
import { jsonValueToText } from '../../../utils/http/json-value';

function firstPresent(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = jsonValueToText(json[key]);
    if (text !== null) return text;
  }
  return '';
}

/** A relation tag, such as a kind of family member. */
export class IdentityTag {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): IdentityTag {
    return new IdentityTag(
      firstPresent(json, ['id', 'identityTagId']),
      firstPresent(json, ['name', 'identityTagName']),
    );
  }
}
