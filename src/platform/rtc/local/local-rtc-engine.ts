import { debugLog } from '../../../utils/debug-log';
import { BrowserSpeechOutput } from '../../speech-output/browser-speech-output';
import type { SpeechOutput } from '../../speech-output/speech-output';
import {
  type AudioPropertiesConfig,
  DEFAULT_AUDIO_PROPERTIES_CONFIG,
  type MessageConfig,
  RoomStateCode,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcRoom,
  type RtcRoomEventHandler,
  type RtcUserInfo,
} from '../rtc-engine';
import {
  BinaryFrameKind,
  type ClientControl,
  decodeBinaryFrame,
  decodeServerControl,
  encodeBinaryFrame,
  type ServerControl,
} from './local-link-protocol';

export type SocketFactory = (url: string) => WebSocket;

/** OPEN, which Node's runtime does not define globally. */
const OPEN = 1;

const browserSocket: SocketFactory = (url) => new WebSocket(url);

/** Runs an app callback so that a failing one cannot break the link's message loop. */
function deliver(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[rtc][local] ${name} callback failed`, error);
  }
}

/**
 * The engine against the backend's room simulator, with the same calls and callbacks as the SDK adapter.
 * The simulator takes the user's words from its console, so there is no capture path: the audio scenario
 * and capture calls only answer as the SDK does. The interviewer's audio arrives as text and is spoken
 * by the platform's speech synthesis.
 */
export class LocalRtcEngine implements RtcEngine {
  private _room: LocalRtcRoom | null = null;
  private _reports: AudioPropertiesConfig | null = null;
  private _destroyed = false;

  constructor(
    private readonly _url: string,
    readonly handler: RtcEngineEventHandler,
    private readonly _createSocket: SocketFactory = browserSocket,
    readonly speech: SpeechOutput = new BrowserSpeechOutput(),
  ) {}

  get audioReports(): AudioPropertiesConfig | null {
    return this._reports;
  }

  async setAudioScenario(): Promise<number> {
    return 0;
  }

  async enableAudioPropertiesReport(
    config: AudioPropertiesConfig = DEFAULT_AUDIO_PROPERTIES_CONFIG,
  ): Promise<void> {
    this._reports = config;
    this._room?.sendReportSettings();
  }

  async startAudioCapture(): Promise<void> {}

  async createRoom(roomId: string): Promise<RtcRoom | null> {
    if (this._destroyed || this._room !== null) return null;
    this._room = new LocalRtcRoom(this, roomId, this._url, this._createSocket);
    return this._room;
  }

  async destroy(): Promise<void> {
    this._destroyed = true;
    await this._room?.destroy();
  }

  /** Called by a room when it is destroyed. */
  release(room: LocalRtcRoom): void {
    if (this._room === room) this._room = null;
  }
}

export class LocalRtcRoom implements RtcRoom {
  private _handler: RtcRoomEventHandler = {};
  private _socket: WebSocket | null = null;
  private _user: RtcUserInfo | null = null;
  private _joined = false;
  /** Left by the app, refused by the simulator or lost: no further callbacks. */
  private _finished = false;
  private _nextMessageId = 1;

  constructor(
    private readonly _engine: LocalRtcEngine,
    readonly roomId: string,
    private readonly _url: string,
    private readonly _createSocket: SocketFactory,
  ) {}

  setRoomEventHandler(handler: RtcRoomEventHandler): void {
    this._handler = handler;
  }

  async joinRoom(token: string, user: RtcUserInfo): Promise<number> {
    if (this._socket !== null || this._finished) return -1;
    this._user = user;
    let socket: WebSocket;
    try {
      socket = this._createSocket(this._url);
    } catch (error) {
      this._finish(`cannot open the simulator link: ${String(error)}`);
      return 0;
    }
    this._socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      this._send({
        type: 'join',
        roomId: this.roomId,
        userId: user.userId,
        token,
        extraInfo: user.extraInfo,
      });
      this.sendReportSettings();
    };
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onclose = () => this._onClosed();
    socket.onerror = () => debugLog('[rtc][local] link error');
    return 0;
  }

  async leaveRoom(): Promise<void> {
    this._finished = true;
    this._joined = false;
    this._engine.speech.stop();
    const socket = this._socket;
    this._socket = null;
    if (socket === null) return;
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'leave' } satisfies ClientControl));
    socket.close(1000, 'left');
  }

  async destroy(): Promise<void> {
    await this.leaveRoom();
    this._handler = {};
    this._engine.release(this);
  }

  async sendUserBinaryMessage(userId: string, message: Uint8Array, _config: MessageConfig): Promise<number> {
    const socket = this._socket;
    if (!this._joined || socket === null || socket.readyState !== OPEN) {
      throw new Error('not joined to the room');
    }
    socket.send(encodeBinaryFrame({ kind: BinaryFrameKind.user, peerId: userId, message }));
    const id = this._nextMessageId;
    this._nextMessageId += 1;
    return id;
  }

  sendReportSettings(): void {
    const reports = this._engine.audioReports;
    if (reports !== null && this._socket?.readyState === OPEN) {
      this._send({ type: 'audioReports', intervalMs: reports.intervalMs });
    }
  }

  private _send(control: ClientControl): void {
    this._socket?.send(JSON.stringify(control));
  }

  private _onFrame(data: unknown): void {
    if (this._finished) return;
    if (typeof data === 'string') {
      const decoded = decodeServerControl(data);
      if (decoded.ok) this._onControl(decoded.value);
      else debugLog(`[rtc][local] dropped control frame: ${decoded.reason}`);
      return;
    }
    if (!(data instanceof ArrayBuffer)) {
      debugLog('[rtc][local] dropped frame of an unknown kind');
      return;
    }
    const decoded = decodeBinaryFrame(new Uint8Array(data));
    if (!decoded.ok) {
      debugLog(`[rtc][local] dropped binary frame: ${decoded.reason}`);
      return;
    }
    const { kind, peerId, message } = decoded.value;
    if (kind === BinaryFrameKind.room) {
      deliver('onRoomBinaryMessageReceived', () =>
        this._handler.onRoomBinaryMessageReceived?.(peerId, message),
      );
    } else {
      deliver('onUserBinaryMessageReceived', () =>
        this._handler.onUserBinaryMessageReceived?.(peerId, message),
      );
    }
  }

  private _onControl(control: ServerControl): void {
    const engineHandler = this._engine.handler;
    switch (control.type) {
      case 'roomState':
        this._joined = control.state === RoomStateCode.joined;
        // A refusal is final; the simulator closes the link after it.
        if (!this._joined) this._finished = true;
        deliver('onRoomStateChanged', () =>
          this._handler.onRoomStateChanged?.(
            control.roomId,
            control.userId,
            control.state,
            control.extraInfo,
          ),
        );
        return;
      case 'userJoined':
        deliver('onUserJoined', () =>
          this._handler.onUserJoined?.({ userId: control.userId, extraInfo: control.extraInfo }),
        );
        return;
      case 'userLeave':
        deliver('onUserLeave', () => this._handler.onUserLeave?.(control.userId, control.reason));
        return;
      case 'audioReport':
        deliver('onRemoteAudioPropertiesReport', () =>
          engineHandler.onRemoteAudioPropertiesReport?.(
            control.entries.map((entry) => ({ ...entry, roomId: this.roomId })),
          ),
        );
        return;
      case 'networkQuality':
        deliver('onNetworkQuality', () =>
          this._handler.onNetworkQuality?.(
            { userId: '', txQuality: control.txQuality, rxQuality: control.rxQuality },
            [],
          ),
        );
        return;
      case 'networkType':
        deliver('onNetworkTypeChanged', () => engineHandler.onNetworkTypeChanged?.(control.networkType));
        return;
      case 'agentSpeech':
        deliver('speak', () => this._engine.speech.speak(control.text, control));
        return;
      case 'agentSpeechStop':
        deliver('stop speaking', () => this._engine.speech.stop());
        return;
    }
  }

  private _onClosed(): void {
    this._socket = null;
    const wasJoined = this._joined;
    this._joined = false;
    if (this._finished) return;
    this._finish(wasJoined ? 'connection lost' : 'the simulator could not be reached');
  }

  /** A link that ends without the app leaving is a failed join or a lost room, as the SDK reports them. */
  private _finish(reason: string): void {
    this._finished = true;
    const userId = this._user?.userId ?? '';
    deliver('onRoomStateChanged', () =>
      this._handler.onRoomStateChanged?.(
        this.roomId,
        userId,
        RoomStateCode.joinFailed,
        JSON.stringify({ reason }),
      ),
    );
  }
}
