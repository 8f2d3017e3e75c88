import type { JsonObject } from '../../../utils/http/json-value';
import { jsonValueToText } from '../../../utils/http/json-value';
import { parseDateTime } from './parse-date-time';

/** One answer from a relative. */
export class FriendAnswerData {
  constructor(
    readonly id: string,
    readonly answer: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): FriendAnswerData {
    return new FriendAnswerData(
      jsonValueToText(json.id) ?? '',
      (jsonValueToText(json.answer) ?? '').trim(),
      parseDateTime(json.createTime),
    );
  }
}
