import {
  AudioScenario,
  DEFAULT_AUDIO_PROPERTIES_CONFIG,
  DEFAULT_ROOM_CONFIG,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcEngineFactory,
  RtcResultTypeError,
  type RtcRoom,
  type RtcRoomEventHandler,
  type RtcUserInfo,
} from '../../../../platform/rtc/rtc-engine';
import type { ChatJoinState } from '../chat-view-state';
import type { RoomIdentity } from './room-identity';

export const ENGINE_PARAMETERS = { 'rtc.fg_config': 'aigc_media_360=true' } as const;

export interface RoomConnectionOptions {
  createEngine: RtcEngineFactory;
  rtcAppId: string;
  engineHandler: RtcEngineEventHandler;
  roomHandler: RtcRoomEventHandler;
  /** The join is no longer wanted: the screen went, or the app went to the background meanwhile. */
  isAbandoned(): boolean;
  /** The screen went: an engine made now would have nobody to release it. */
  isDisposed(): boolean;
  onJoinStateChanged(): void;
  log(line: string): void;
}

/**
 * The engine and the one room it holds: made on the first join, a room per join, left and destroyed in
 * an order the SDK accepts even when one of its calls fails. Owns where the join stands.
 */
export class RoomConnection {
  private _engine: RtcEngine | null = null;
  private _room: RtcRoom | null = null;
  private _joinState: ChatJoinState = 'starting';

  constructor(private readonly _options: RoomConnectionOptions) {}

  get joinState(): ChatJoinState {
    return this._joinState;
  }

  /** The room joined last, until it is left. */
  get room(): RtcRoom | null {
    return this._room;
  }

  /** A room token is being asked for. */
  markStarting(): void {
    this._setJoinState('starting');
  }

  /**
   * The room's answer to the join: 'joined', 'failed', or null when it comes from a room already
   * left and changes nothing.
   */
  onRoomState(roomId: string, state: number): 'joined' | 'failed' | null {
    if (this._room === null || this._room.roomId !== roomId) {
      this._options.log(`[subtitle][flow] room state of a room already left ignored roomId=${roomId}`);
      return null;
    }
    const outcome = state === 0 ? 'joined' : 'failed';
    this._setJoinState(outcome);
    return outcome;
  }

  /** Makes the engine if needed, starts the microphone and joins the identity's room with the token. */
  async join(identity: RoomIdentity, token: string): Promise<void> {
    const { log, isAbandoned } = this._options;
    if (isAbandoned()) return;
    const engine = this._engine ?? (await this._createEngine());
    if (engine === null) return;
    log('[subtitle][flow] pre setAudioScenario');
    const scenarioResult = await engine
      .setAudioScenario(AudioScenario.aiClient)
      .catch((error) => String(error));
    log(`[subtitle][flow] setAudioScenario failed ret=${scenarioResult}`);
    if (isAbandoned()) return;
    this._withoutWaiting(
      'enableAudioPropertiesReport',
      engine.enableAudioPropertiesReport(DEFAULT_AUDIO_PROPERTIES_CONFIG),
    );
    this._withoutWaiting('startAudioCapture', engine.startAudioCapture());
    log('[subtitle][flow] audio capture started');
    // The engine holds one room at a time: a room of an earlier join is left, not lost.
    if (this._room !== null) await this.leave();
    const roomId = identity.roomId;
    const room = await engine.createRoom(roomId);
    if (room !== null && isAbandoned()) {
      await this._runSafely('destroyRoom', () => room.destroy());
      return;
    }
    this._room = room;
    if (room === null) {
      log(`[subtitle][flow] createRTCRoom failed roomId=${roomId}`);
      this._setJoinState('left');
      return;
    }
    room.setRoomEventHandler(this._options.roomHandler);
    log(`[subtitle][flow] room handler bound roomId=${roomId}`);
    const joinUserId = identity.localUserIdForFilter ?? identity.localUserId;
    const user: RtcUserInfo = { userId: joinUserId, extraInfo: '' };
    this._withoutWaiting('joinRoom', room.joinRoom(token, user, DEFAULT_ROOM_CONFIG));
    log(
      `[subtitle][flow] joinRoom called roomId=${roomId} userId=${joinUserId} taskId=${identity.taskId} ` +
        `tokenLen=${token.length}`,
    );
    this._setJoinState('joining');
  }

  /** Leaves and destroys the room; the engine stays. */
  async leave(): Promise<void> {
    const room = this._room;
    // Out of the state first, so a racing second leave finds nothing to do.
    this._room = null;
    if (room === null) return;
    this._setJoinState('left');
    await this._leaveAndDestroy(room);
  }

  /** The screen went: the room and the engine are released. */
  async close(): Promise<void> {
    const room = this._room;
    const engine = this._engine;
    this._room = null;
    this._engine = null;
    if (room !== null) await this._leaveAndDestroy(room);
    if (engine !== null) await this._runSafely('destroyEngine', () => engine.destroy());
  }

  private async _createEngine(): Promise<RtcEngine | null> {
    const { log } = this._options;
    let created: RtcEngine | null;
    try {
      created = await this._options.createEngine({
        appId: this._options.rtcAppId,
        parameters: ENGINE_PARAMETERS,
        handler: this._options.engineHandler,
      });
    } catch (error) {
      log(`[subtitle][flow] rtc engine creation error: ${String(error)}`);
      created = null;
    }
    if (created === null) {
      log('[subtitle][flow] rtc engine creation failed');
      this._setJoinState('left');
      return null;
    }
    if (this._options.isDisposed()) {
      await this._runSafely('destroyEngine', () => created.destroy());
      return null;
    }
    this._engine = created;
    log('[subtitle][flow] rtc engine created');
    return created;
  }

  /** A room whose leave failed is still destroyed, so the engine can make the next one. */
  private async _leaveAndDestroy(room: RtcRoom): Promise<void> {
    try {
      await this._runSafely('leaveRoom', () => room.leaveRoom());
    } catch (error) {
      await this._runSafely('destroyRoom', () => room.destroy()).catch(() => undefined);
      throw error;
    }
    await this._runSafely('destroyRoom', () => room.destroy());
  }

  /** The SDK sometimes answers with a value of the wrong type; that is logged, not a failure. */
  private async _runSafely(name: string, operation: () => Promise<unknown>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (!(error instanceof RtcResultTypeError)) throw error;
      this._options.log(`[rtc] ignore SDK return type mismatch during ${name}: ${String(error)}`);
    }
  }

  /** SDK calls issued without waiting; a failure is only logged. */
  private _withoutWaiting(name: string, operation: Promise<unknown>): void {
    operation.catch((error) => this._options.log(`[rtc] ${name} failed: ${String(error)}`));
  }

  private _setJoinState(state: ChatJoinState): void {
    if (this._joinState === state) return;
    this._joinState = state;
    this._options.onJoinStateChanged();
  }
}
