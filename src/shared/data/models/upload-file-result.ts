import { type JsonObject, jsonValueToText } from '../../../utils/http/json-value';

/** A file the server has stored: the id a profile names it by, and the address it is shown from. */
export class UploadFileResult {
  constructor(
    readonly fileId: string,
    readonly previewUrl: string,
  ) {}

  /** Reads the "data" object of the upload reply; ids that are numbers become their decimal text. */
  static fromJson(json: JsonObject): UploadFileResult {
    return new UploadFileResult(jsonValueToText(json.fileId) ?? '', jsonValueToText(json.previewUrl) ?? '');
  }
}
