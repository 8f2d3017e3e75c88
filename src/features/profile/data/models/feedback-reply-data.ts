import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** One feedback entry of the member, with the operators' reply once there is one. */
export class FeedbackReplyData {
  constructor(
    readonly id: string,
    /** What the member wrote. */
    readonly content: string,
    /** The operators' reply; absent while there is none. */
    readonly result: string | null,
    /** When it was sent, as the server writes it. */
    readonly submitTime: string | null,
    /** When it was answered. */
    readonly processTime: string | null,
  ) {}

  /** A "status" key is ignored: the screen derives the status from `result`. */
  static fromJson(json: JsonObject): FeedbackReplyData {
    return new FeedbackReplyData(
      jsonValueToText(json.id) ?? '',
      jsonValueToText(json.content) ?? '',
      jsonValueToText(json.result),
      jsonValueToText(json.submitTime) ?? jsonValueToText(json.submit_time),
      jsonValueToText(json.processTime) ?? jsonValueToText(json.process_time),
    );
  }
}

/** One page of the member's feedback; `total` counts every entry on the server. */
export class FeedbackReplyPageData {
  constructor(
    readonly total: number,
    readonly list: readonly FeedbackReplyData[],
  ) {}

  /** Lenient: anything but an object is an empty page, items that are not objects are skipped. */
  static fromJson(data: unknown): FeedbackReplyPageData {
    if (!isJsonObject(data)) return new FeedbackReplyPageData(0, []);
    const list = Array.isArray(data.list) ? data.list : [];
    return new FeedbackReplyPageData(
      readTotal(data.total),
      list.filter(isJsonObject).map((item) => FeedbackReplyData.fromJson(item)),
    );
  }
}

function readTotal(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  const text = (jsonValueToText(value) ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
