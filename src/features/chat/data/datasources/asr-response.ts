import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** One reply of the speech service, as `_ResponseParser` reads it. */
export class AsrResponse {
  constructor(
    /** 0 unless the frame is an error frame. */
    readonly code: number = 0,
    readonly event: number = 0,
    readonly isLast: boolean = false,
    readonly seq: number = 0,
    readonly payload: JsonObject | null = null,
  ) {}

  /** The whole text recognised so far, or null when the reply carries none. */
  get recognizedText(): string | null {
    const result = this.payload?.result;
    if (!isJsonObject(result)) return null;
    const utterances = result.utterances;
    if (Array.isArray(utterances) && utterances.length > 0) {
      const joined = utterances
        .filter(isJsonObject)
        .map((utterance) => jsonValueToText(utterance.text) ?? '')
        .join('')
        .trim();
      if (joined !== '') return joined;
    }
    const text = jsonValueToText(result.text);
    return text ? text : null;
  }

  toString(): string {
    return (
      `AsrResponse(code=${this.code}, event=${this.event}, isLast=${this.isLast}, seq=${this.seq}, ` +
      `text=${this.recognizedText ?? '-'})`
    );
  }
}
