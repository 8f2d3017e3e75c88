import type { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { userRecordForLog } from '../../../../utils/user-record-log';
import { configForLog, configTextForLog } from './config-log';

/** What the conversation takes from the stored user record, read once per join. */
export interface StoredUser {
  /** The member's "userId": the room user and the token's subject. */
  readonly userId: string | null;
  /** The record's "id": part of the interviewer's room user id. */
  readonly recordId: string | null;
  readonly avatarUrl: string;
  readonly gender: string;
  /** The chosen interviewer voice's avatar; null when no voice is chosen. */
  readonly aiAvatarUrl: string | null;
}

/** The stored user record's text as the conversation uses it; null when there is none or it is unreadable. */
export function storedUserOf(text: string | null, log: (line: string) => void): StoredUser | null {
  if (!text) return null;
  let record: JsonObject;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) return null;
    record = decoded;
  } catch {
    return null;
  }
  log(`userMap: ${userRecordForLog(record)}`);
  const voice = record.selectedVoiceTimbre;
  return {
    userId: jsonValueToText(record.userId),
    recordId: jsonValueToText(record.id),
    avatarUrl: jsonValueToText(record.avatar) ?? jsonValueToText(record.avatarUrl) ?? '',
    gender: jsonValueToText(record.gender) ?? '',
    aiAvatarUrl: isJsonObject(voice) ? (jsonValueToText(voice.avatarUrl) ?? '') : null,
  };
}

/**
 * Who is who in one joined room, fixed for that join. The two filter ids tell the room's subtitles
 * apart: "U_" + room + "_" + user for the user's own, "B_" + room + "_" + record id for the interviewer's.
 */
export class RoomIdentity {
  constructor(
    readonly roomId: string,
    readonly localUserId: string,
    readonly taskId: string,
    /** The agent configuration passed to the interviewer's start. */
    readonly configJson: string,
    readonly localUserIdForFilter: string | null,
    /** The interviewer's "UserId" from the configuration. */
    readonly agentUserId: string | null,
    readonly agentUserIdForFilter: string | null,
  ) {}

  /**
   * The same room once it has been left: its id still names the room the talk continues from, but no
   * subtitle or picture of it is taken any more.
   */
  withoutSpeakers(): RoomIdentity {
    return new RoomIdentity(this.roomId, this.localUserId, this.taskId, this.configJson, null, null, null);
  }

  /** Reads the pre-signed room and the stored user; a configuration that is no JSON leaves the interviewer unknown. */
  static of(info: PreSignInfo, localUserId: string, recordId: string | null, log: (line: string) => void) {
    const localUserIdForFilter = `U_${info.roomId}_${localUserId}`;
    log(`[subtitle][filter] preSignInfo.configJson: ${configTextForLog(info.configJson)}`);
    log(`[subtitle][filter] localUserIdForFilter: ${localUserIdForFilter}`);
    let agentUserId: string | null = null;
    let agentUserIdForFilter: string | null = null;
    const trimmed = info.configJson.trim();
    if (trimmed === '') {
      log('[subtitle][filter] configJson is empty, _agentUserIdForFilter not set');
    } else {
      try {
        const decoded: unknown = JSON.parse(trimmed);
        log(`AgentConfig parsed: ${configForLog(decoded)}`);
        if (isJsonObject(decoded) && isJsonObject(decoded.AgentConfig)) {
          agentUserId = jsonValueToText(decoded.AgentConfig.UserId);
          const idsText = `agentUserIdFromConfig=${agentUserId}, localUserId=${recordId}`;
          if (agentUserId !== null && recordId !== null) {
            agentUserIdForFilter = `B_${info.roomId}_${recordId}`;
            log(`[subtitle][filter] agentUserIdForFilter: ${agentUserIdForFilter}`);
          } else {
            log(`[subtitle][filter] agentUserIdForFilter NOT set: ${idsText}`);
          }
          log(`agentUserId: ${agentUserId}`);
        }
      } catch (error) {
        log(`configJson parse error: ${String(error)}`);
      }
    }
    return new RoomIdentity(
      info.roomId,
      localUserId,
      info.taskId,
      info.configJson,
      localUserIdForFilter,
      agentUserId,
      agentUserIdForFilter,
    );
  }
}
