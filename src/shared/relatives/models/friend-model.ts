import type { JsonObject } from '../../../utils/http/json-value';
import { jsonValueToText } from '../../../utils/http/json-value';

/** A count sent as a number or as its decimal text; 0 when it is neither. */
export function readCount(value: unknown): number {
  const text = jsonValueToText(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One of the user's relatives. */
export class FriendModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The name of the relative's relation tag. */
    readonly relation: string,
    readonly participationCount: number,
    readonly replyCount: number,
  ) {}

  static fromJson(json: JsonObject): FriendModel {
    return new FriendModel(
      jsonValueToText(json.id) ?? '',
      jsonValueToText(json.name) ?? '',
      jsonValueToText(json.identityTagName) ?? '',
      readCount(json.participationCount),
      readCount(json.replyCount),
    );
  }
}
