import { isJsonObject, jsonValueToText } from '../../../utils/http/json-value';

/** A room the server prepared for one conversation, with the AI agent's configuration text. */
export class PreSignInfo {
  constructor(
    readonly roomId: string,
    readonly taskId: string,
    /** Passed through unchanged to the agent's start request. */
    readonly configJson: string,
  ) {}

  /** The reply's "appId" is not kept: the engine's app id is a build setting. */
  static fromJson(json: unknown): PreSignInfo {
    const source = isJsonObject(json) ? json : {};
    return new PreSignInfo(
      jsonValueToText(source.roomId) ?? '',
      jsonValueToText(source.taskId) ?? '',
      jsonValueToText(source.configJson) ?? '{}',
    );
  }
}
