import { debugLog } from '../../../utils/debug-log';
import {
  type AudioPropertiesConfig,
  type AudioScenario,
  DEFAULT_AUDIO_PROPERTIES_CONFIG,
  DEFAULT_ROOM_CONFIG,
  type MessageConfig,
  type NetworkQuality,
  RoomStateCode,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcEngineOptions,
  RtcResultTypeError,
  type RtcRoom,
  type RtcRoomConfig,
  type RtcRoomEventHandler,
  type RtcUserInfo,
} from '../rtc-engine';
import { capacitorNetworkTypes, type NetworkTypeSource } from './network-type-source';
import { loadVolcSdk, type VolcEngine, type VolcSdk } from './volc-sdk';

export interface VolcDependencies {
  loadSdk: () => Promise<VolcSdk>;
  networkTypes: NetworkTypeSource;
}

const APP_DEPENDENCIES: VolcDependencies = { loadSdk: loadVolcSdk, networkTypes: capacitorNetworkTypes };

function deliver(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[rtc][volc] ${name} callback failed`, error);
  }
}

function sdkErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * The engine over the Volcengine web SDK. The web SDK has one room per engine and no room-state event:
 * a join that resolves is room state 0 and a rejected join a non-zero state. Engine parameters are
 * native-only runtime settings the web SDK does not take, so they are not passed on.
 */
export async function createVolcRtcEngine(
  options: RtcEngineOptions,
  dependencies: VolcDependencies = APP_DEPENDENCIES,
): Promise<RtcEngine | null> {
  let sdk: VolcSdk;
  let engine: VolcEngine;
  try {
    sdk = await dependencies.loadSdk();
    engine = sdk.default.createEngine(options.appId);
  } catch (error) {
    debugLog(`[rtc][volc] engine creation failed: ${String(error)}`);
    return null;
  }
  const volc = new VolcRtcEngine(sdk, engine, options.handler);
  try {
    volc.stopNetworkWatch = await dependencies.networkTypes.watch((type) =>
      deliver('onNetworkTypeChanged', () => options.handler.onNetworkTypeChanged?.(type)),
    );
  } catch (error) {
    debugLog(`[rtc][volc] network type changes unavailable: ${String(error)}`);
  }
  return volc;
}

export class VolcRtcEngine implements RtcEngine {
  private _room: VolcRtcRoom | null = null;
  private _destroyed = false;
  stopNetworkWatch: (() => void) | null = null;

  constructor(
    private readonly _sdk: VolcSdk,
    private readonly _engine: VolcEngine,
    handler: RtcEngineEventHandler,
  ) {
    const events = _sdk.default.events;
    const room = () => this._room?.handler ?? {};
    _engine.on(events.onError, (event) => deliver('onError', () => handler.onError?.(event.errorCode)));
    _engine.on(events.onRemoteAudioPropertiesReport, (infos) =>
      deliver('onRemoteAudioPropertiesReport', () =>
        handler.onRemoteAudioPropertiesReport?.(
          infos.map((info) => ({
            userId: info.streamKey.userId,
            roomId: info.streamKey.roomId,
            linearVolume: info.audioPropertiesInfo.linearVolume,
          })),
        ),
      ),
    );
    _engine.on(events.onUserJoined, (event) =>
      deliver('onUserJoined', () =>
        room().onUserJoined?.({ userId: event.userInfo.userId, extraInfo: event.userInfo.extraInfo ?? '' }),
      ),
    );
    _engine.on(events.onUserLeave, (event) =>
      deliver('onUserLeave', () => room().onUserLeave?.(event.userInfo.userId, Number(event.reason))),
    );
    _engine.on(events.onRoomMessageReceived, (event) =>
      deliver('onTextMessageReceived', () =>
        room().onTextMessageReceived?.(event.userId, String(event.message)),
      ),
    );
    _engine.on(events.onUserMessageReceived, (event) =>
      deliver('onTextMessageReceived', () => room().onTextMessageReceived?.(event.userId, event.message)),
    );
    _engine.on(events.onRoomBinaryMessageReceived, (event) =>
      deliver('onRoomBinaryMessageReceived', () =>
        room().onRoomBinaryMessageReceived?.(event.userId, new Uint8Array(event.message)),
      ),
    );
    _engine.on(events.onUserBinaryMessageReceived, (event) =>
      deliver('onUserBinaryMessageReceived', () =>
        room().onUserBinaryMessageReceived?.(event.userId, new Uint8Array(event.message)),
      ),
    );
    _engine.on(events.onNetworkQuality, (uplink, downlink) =>
      deliver('onNetworkQuality', () =>
        room().onNetworkQuality?.(
          {
            userId: '',
            txQuality: Number(uplink) as NetworkQuality,
            rxQuality: Number(downlink) as NetworkQuality,
          },
          [],
        ),
      ),
    );
  }

  /** The AI-client scenario of the native SDK amounts to these capture settings in a browser. */
  async setAudioScenario(_scenario: AudioScenario): Promise<number> {
    try {
      await this._engine.setAudioCaptureConfig({
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      });
      return 0;
    } catch (error) {
      debugLog(`[rtc][volc] audio capture settings refused: ${String(error)}`);
      return -1;
    }
  }

  async enableAudioPropertiesReport(
    config: AudioPropertiesConfig = DEFAULT_AUDIO_PROPERTIES_CONFIG,
  ): Promise<void> {
    this._engine.enableAudioPropertiesReport({ interval: config.intervalMs });
  }

  async startAudioCapture(): Promise<void> {
    await this._engine.startAudioCapture();
  }

  async createRoom(roomId: string): Promise<RtcRoom | null> {
    if (this._destroyed || this._room !== null) return null;
    this._room = new VolcRtcRoom(this, this._sdk, this._engine, roomId);
    return this._room;
  }

  async destroy(): Promise<void> {
    if (this._destroyed) return;
    this._destroyed = true;
    await this._room?.destroy();
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = null;
    this._sdk.default.destroyEngine(this._engine);
  }

  release(room: VolcRtcRoom): void {
    if (this._room === room) this._room = null;
  }
}

type RoomPhase = 'idle' | 'joining' | 'joined' | 'left';

export class VolcRtcRoom implements RtcRoom {
  handler: RtcRoomEventHandler = {};
  private _phase: RoomPhase = 'idle';

  constructor(
    private readonly _owner: VolcRtcEngine,
    private readonly _sdk: VolcSdk,
    private readonly _engine: VolcEngine,
    readonly roomId: string,
  ) {}

  setRoomEventHandler(handler: RtcRoomEventHandler): void {
    this.handler = handler;
  }

  async joinRoom(
    token: string,
    user: RtcUserInfo,
    config: RtcRoomConfig = DEFAULT_ROOM_CONFIG,
  ): Promise<number> {
    if (this._phase !== 'idle') return -1;
    this._phase = 'joining';
    const joined = this._engine.joinRoom(
      token,
      this.roomId,
      { userId: user.userId, extraInfo: user.extraInfo },
      {
        isAutoPublish: config.autoPublish,
        isAutoSubscribeAudio: config.autoSubscribeAudio,
        isAutoSubscribeVideo: false,
        roomProfileType: this._sdk.RoomProfileType.communication,
      },
    );
    joined.then(
      () => {
        if (this._phase !== 'joining') return;
        this._phase = 'joined';
        deliver('onRoomStateChanged', () =>
          this.handler.onRoomStateChanged?.(this.roomId, user.userId, RoomStateCode.joined, '{}'),
        );
      },
      (error: unknown) => {
        if (this._phase !== 'joining') return;
        this._phase = 'idle';
        const code = sdkErrorCode(error);
        const state = code === 'INVALID_TOKEN' ? RoomStateCode.invalidToken : RoomStateCode.joinFailed;
        const extraInfo = JSON.stringify({
          code,
          message: error instanceof Error ? error.message : String(error),
        });
        deliver('onRoomStateChanged', () =>
          this.handler.onRoomStateChanged?.(this.roomId, user.userId, state, extraInfo),
        );
      },
    );
    return 0;
  }

  async leaveRoom(): Promise<void> {
    const wasInRoom = this._phase === 'joining' || this._phase === 'joined';
    this._phase = 'left';
    if (wasInRoom) await this._engine.leaveRoom();
  }

  async destroy(): Promise<void> {
    try {
      await this.leaveRoom();
    } finally {
      this.handler = {};
      this._owner.release(this);
    }
  }

  async sendUserBinaryMessage(userId: string, message: Uint8Array, _config: MessageConfig): Promise<number> {
    // The web SDK always delivers user messages reliably and in order.
    const bytes = message.buffer.slice(
      message.byteOffset,
      message.byteOffset + message.byteLength,
    ) as ArrayBuffer;
    const sending = this._engine.sendUserBinaryMessage(userId, bytes);
    if (!(sending instanceof Promise)) throw new Error('not joined to the room');
    const answer: unknown = await sending;
    if (typeof answer === 'number') return answer;
    throw new RtcResultTypeError('sendUserBinaryMessage', answer);
  }
}
