import { type JsonObject, jsonValueToText } from '../../../utils/http/json-value';

/** One hobby of the server's catalogue; ids are kept as text so selections compare as text. */
export class InterestField {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): InterestField {
    return new InterestField(jsonValueToText(json.id) ?? '', jsonValueToText(json.name) ?? '');
  }
}
