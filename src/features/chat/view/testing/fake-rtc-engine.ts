import {
  type AudioPropertiesConfig,
  type AudioScenario,
  type MessageConfig,
  type NetworkQuality,
  type RemoteAudioPropertiesInfo,
  RoomStateCode,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcEngineOptions,
  type RtcNetworkType,
  type RtcRoom,
  type RtcRoomConfig,
  type RtcRoomEventHandler,
  type RtcUserInfo,
} from '../../../../platform/rtc/rtc-engine';

export interface SentUserMessage {
  userId: string;
  message: Uint8Array;
  config: MessageConfig;
}

export interface JoinRequest {
  token: string;
  user: RtcUserInfo;
  config: RtcRoomConfig | undefined;
}

/**
 * A room that keeps the platform's contract: one join per room, no callbacks once it is left, sends
 * only while joined. Tests drive the callbacks the SDK would deliver.
 */
export class FakeRtcRoom implements RtcRoom {
  handler: RtcRoomEventHandler = {};
  join: JoinRequest | null = null;
  joined = false;
  left = false;
  destroyed = false;
  readonly sent: SentUserMessage[] = [];
  /** Set to make the next leave fail. */
  leaveFailure: unknown = null;
  /** Set to make sends fail. */
  sendFailure: unknown = null;

  constructor(
    private readonly _engine: FakeRtcEngine,
    readonly roomId: string,
  ) {}

  setRoomEventHandler(handler: RtcRoomEventHandler): void {
    this.handler = handler;
  }

  async joinRoom(token: string, user: RtcUserInfo, config?: RtcRoomConfig): Promise<number> {
    if (this.join !== null || this.left) return -1;
    this.join = { token, user, config };
    this._engine.calls.push(`joinRoom ${this.roomId}`);
    return 0;
  }

  async leaveRoom(): Promise<void> {
    this._engine.calls.push(`leaveRoom ${this.roomId}`);
    if (this.leaveFailure !== null) {
      const failure = this.leaveFailure;
      this.leaveFailure = null;
      throw failure;
    }
    this.left = true;
    this.joined = false;
  }

  async destroy(): Promise<void> {
    this._engine.calls.push(`destroyRoom ${this.roomId}`);
    this.left = true;
    this.joined = false;
    this.destroyed = true;
    this.handler = {};
    this._engine.release(this);
  }

  async sendUserBinaryMessage(userId: string, message: Uint8Array, config: MessageConfig): Promise<number> {
    if (this.sendFailure !== null) throw this.sendFailure;
    if (!this.joined) throw new Error('not joined to the room');
    this.sent.push({ userId, message, config });
    return this.sent.length;
  }

  private get _live(): boolean {
    return !this.left && !this.destroyed;
  }

  /** The SDK's answer to the join; a refusal ends the room. */
  reportState(state: number = RoomStateCode.joined, userId = this.join?.user.userId ?? ''): void {
    if (!this._live) return;
    this.joined = state === RoomStateCode.joined;
    this.handler.onRoomStateChanged?.(this.roomId, userId, state, '{}');
  }

  receiveRoomMessage(fromUserId: string, message: Uint8Array): void {
    if (this._live) this.handler.onRoomBinaryMessageReceived?.(fromUserId, message);
  }

  receiveUserMessage(fromUserId: string, message: Uint8Array): void {
    if (this._live) this.handler.onUserBinaryMessageReceived?.(fromUserId, message);
  }

  reportQuality(txQuality: NetworkQuality, rxQuality: NetworkQuality): void {
    if (this._live) this.handler.onNetworkQuality?.({ userId: '', txQuality, rxQuality }, []);
  }
}

/** An engine with one live room at a time, as the SDK adapters behave. */
export class FakeRtcEngine implements RtcEngine {
  readonly rooms: FakeRtcRoom[] = [];
  readonly calls: string[] = [];
  reports: AudioPropertiesConfig | null = null;
  destroyed = false;
  private _live: FakeRtcRoom | null = null;

  constructor(readonly options: RtcEngineOptions) {}

  get handler(): RtcEngineEventHandler {
    return this.options.handler;
  }

  get lastRoom(): FakeRtcRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error('no room was created');
    return room;
  }

  async setAudioScenario(scenario: AudioScenario): Promise<number> {
    this.calls.push(`setAudioScenario ${scenario}`);
    return 0;
  }

  async enableAudioPropertiesReport(config?: AudioPropertiesConfig): Promise<void> {
    this.calls.push('enableAudioPropertiesReport');
    this.reports = config ?? null;
  }

  async startAudioCapture(): Promise<void> {
    this.calls.push('startAudioCapture');
  }

  async createRoom(roomId: string): Promise<RtcRoom | null> {
    this.calls.push(`createRoom ${roomId}`);
    if (this.destroyed || this._live !== null) return null;
    const room = new FakeRtcRoom(this, roomId);
    this._live = room;
    this.rooms.push(room);
    return room;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroyEngine');
    this.destroyed = true;
    await this._live?.destroy();
  }

  release(room: FakeRtcRoom): void {
    if (this._live === room) this._live = null;
  }

  reportAudio(infos: readonly Omit<RemoteAudioPropertiesInfo, 'roomId'>[]): void {
    if (this.destroyed) return;
    this.handler.onRemoteAudioPropertiesReport?.(infos.map((info) => ({ ...info, roomId: '' })));
  }

  reportNetworkType(type: RtcNetworkType): void {
    if (!this.destroyed) this.handler.onNetworkTypeChanged?.(type);
  }
}
