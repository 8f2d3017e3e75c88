/**
 * The real-time room as the conversation uses it: one engine per conversation screen, one room per join.
 * Implemented over the Volcengine web SDK in the app and over the local room simulator in development.
 */

/** Link quality per direction, numbered as the RTC SDK numbers its levels. */
export enum NetworkQuality {
  unknown = 0,
  excellent = 1,
  good = 2,
  poor = 3,
  bad = 4,
  veryBad = 5,
  down = 6,
}

/** The level's name as diagnostic lines print it, also for numbers outside the known levels. */
export function networkQualityName(level: number): string {
  return NetworkQuality[level] ?? 'unknown';
}

export type RtcNetworkType = 'unknown' | 'none' | 'wifi' | 'mobile' | 'ethernet';

export const RTC_NETWORK_TYPES: readonly RtcNetworkType[] = ['unknown', 'none', 'wifi', 'mobile', 'ethernet'];

export enum AudioScenario {
  /** Speech with an AI agent: echo cancellation, noise suppression and gain control on the capture. */
  aiClient = 'aiClient',
}

export enum MessageConfig {
  reliableOrdered = 'reliableOrdered',
}

export enum RoomProfile {
  communication = 'communication',
}

/** Why a remote user left, numbered as the SDK numbers it. */
export enum UserLeaveReason {
  quit = 0,
  dropped = 1,
  switchToInvisible = 2,
  kickedByAdmin = 3,
}

/** Room states other than 0 (joined) that the implementations report. */
export const RoomStateCode = {
  joined: 0,
  invalidToken: -1000,
  joinFailed: -1001,
  /** A joined room whose connection could not be restored. */
  connectionLost: -1002,
} as const;

/** Engine error codes; the web SDK names its codes, the simulator uses the same names. */
export type RtcErrorCode = number | string;

export interface RtcUserInfo {
  userId: string;
  extraInfo: string;
}

export interface AudioPropertiesConfig {
  intervalMs: number;
}

export const DEFAULT_AUDIO_PROPERTIES_CONFIG: AudioPropertiesConfig = { intervalMs: 100 };

export interface RtcRoomConfig {
  profile: RoomProfile;
  /** Publish the captured microphone as soon as the room is joined. */
  autoPublish: boolean;
  /** Subscribe to (and play) the other users' audio as soon as they publish. */
  autoSubscribeAudio: boolean;
}

export const DEFAULT_ROOM_CONFIG: RtcRoomConfig = {
  profile: RoomProfile.communication,
  autoPublish: true,
  autoSubscribeAudio: true,
};

export interface RemoteAudioPropertiesInfo {
  userId: string;
  roomId: string;
  /** 0 to 255. */
  linearVolume: number;
}

export interface NetworkQualityStats {
  /** The local user's entry has the empty id. */
  userId: string;
  txQuality: NetworkQuality;
  rxQuality: NetworkQuality;
}

/**
 * Engine callbacks. The implementation reads the fields when an event arrives, so callbacks may be
 * assigned after the engine is created.
 */
export interface RtcEngineEventHandler {
  onWarning?: (code: RtcErrorCode) => void;
  onError?: (code: RtcErrorCode) => void;
  onRemoteAudioPropertiesReport?: (infos: readonly RemoteAudioPropertiesInfo[]) => void;
  onNetworkTypeChanged?: (type: RtcNetworkType) => void;
}

export interface RtcRoomEventHandler {
  /** State 0: joined; any other state: the join failed or the room was lost. */
  onRoomStateChanged?: (roomId: string, userId: string, state: number, extraInfo: string) => void;
  onUserJoined?: (user: RtcUserInfo) => void;
  onUserLeave?: (userId: string, reason: UserLeaveReason) => void;
  onTextMessageReceived?: (userId: string, text: string) => void;
  onRoomBinaryMessageReceived?: (userId: string, message: Uint8Array) => void;
  onUserBinaryMessageReceived?: (userId: string, message: Uint8Array) => void;
  onNetworkQuality?: (local: NetworkQualityStats, remote: readonly NetworkQualityStats[]) => void;
}

export interface RtcRoom {
  readonly roomId: string;
  setRoomEventHandler(handler: RtcRoomEventHandler): void;
  /**
   * Asks to join; resolves with 0 once the request is under way. The outcome arrives as a room-state
   * callback.
   */
  joinRoom(token: string, user: RtcUserInfo, config?: RtcRoomConfig): Promise<number>;
  leaveRoom(): Promise<void>;
  destroy(): Promise<void>;
  /** Resolves with the message id; rejects with `RtcResultTypeError` when the SDK's answer was no number. */
  sendUserBinaryMessage(userId: string, message: Uint8Array, config: MessageConfig): Promise<number>;
}

export interface RtcEngine {
  setAudioScenario(scenario: AudioScenario): Promise<number>;
  enableAudioPropertiesReport(config?: AudioPropertiesConfig): Promise<void>;
  startAudioCapture(): Promise<void>;
  /** One live room per engine: null while another room of this engine has not been destroyed. */
  createRoom(roomId: string): Promise<RtcRoom | null>;
  destroy(): Promise<void>;
}

export interface RtcEngineOptions {
  appId: string;
  /** Engine parameters such as {"rtc.fg_config": "aigc_media_360=true"}. */
  parameters: Readonly<Record<string, unknown>>;
  handler: RtcEngineEventHandler;
}

/** Creates an engine, or null when the platform refuses. */
export type RtcEngineFactory = (options: RtcEngineOptions) => Promise<RtcEngine | null>;

/**
 * The SDK did what was asked but answered with a value of another type than the number it promises;
 * callers that only need the operation done treat this as success.
 */
export class RtcResultTypeError extends Error {
  constructor(
    readonly operation: string,
    readonly answer: unknown,
  ) {
    super(`${operation} answered ${typeof answer} where a number was expected`);
    this.name = 'RtcResultTypeError';
  }
}
