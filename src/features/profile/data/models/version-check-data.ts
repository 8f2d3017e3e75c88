import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** The answer of the version check. */
export class VersionCheckData {
  constructor(
    readonly hasUpdate: boolean,
    readonly forceUpgrade: boolean,
    readonly latestVersion: string | null,
    readonly downloadUrl: string | null,
    /** The release notes, free text. */
    readonly description: string | null,
  ) {}

  /** Only the JSON boolean true counts as true: "true" or 1 mean no. */
  static fromJson(json: unknown): VersionCheckData {
    const source = isJsonObject(json) ? json : {};
    return new VersionCheckData(
      source.hasUpdate === true,
      source.forceUpgrade === true,
      jsonValueToText(source.latestVersion),
      jsonValueToText(source.downloadUrl),
      jsonValueToText(source.description),
    );
  }
}
