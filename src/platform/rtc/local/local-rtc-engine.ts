import { debugLog } from '../../../utils/debug-log';
import type { MicrophoneCapture } from '../../microphone/microphone-capture';
import { BrowserSpeechOutput } from '../../speech-output/browser-speech-output';
import type { SpeechOutput } from '../../speech-output/speech-output';
import {
  type AudioPropertiesConfig,
  DEFAULT_AUDIO_PROPERTIES_CONFIG,
  type MessageConfig,
  RoomStateCode,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcNetworkType,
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
import { DEFAULT_RECONNECT_POLICY, type ReconnectPolicy } from './reconnect-policy';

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

/** 40 ms of 16 kHz mono 16-bit PCM: the microphone frame on the link. */
export const LINK_AUDIO_FRAME_BYTES = 1280;

/**
 * The engine against the backend's room simulator, with the same calls and callbacks as the SDK adapter.
 * While joined, the microphone goes to the simulator over the link as PCM frames (the SDK would publish
 * it); the audio scenario and capture calls only answer as the SDK does. The interviewer's audio arrives
 * as text and is spoken by the platform's speech synthesis.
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
    private readonly _reconnect: ReconnectPolicy = DEFAULT_RECONNECT_POLICY,
    /** The microphone sent while joined; none where no microphone exists. */
    readonly microphone: MicrophoneCapture | null = null,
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
    this._room = new LocalRtcRoom(this, roomId, this._url, this._createSocket, this._reconnect);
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
  private _token = '';
  private _joined = false;
  /** Left by the app, refused by the simulator or lost for good: no further callbacks. */
  private _finished = false;
  private _nextMessageId = 1;
  /** While a lost link is being retried: when it was lost and how many retries have been made. */
  private _lostAt: number | null = null;
  private _retries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The network type last reported, given back when the link returns. */
  private _networkType: RtcNetworkType = 'unknown';
  private _microphoneOn = false;

  constructor(
    private readonly _engine: LocalRtcEngine,
    readonly roomId: string,
    private readonly _url: string,
    private readonly _createSocket: SocketFactory,
    private readonly _reconnect: ReconnectPolicy,
  ) {}

  setRoomEventHandler(handler: RtcRoomEventHandler): void {
    this._handler = handler;
  }

  async joinRoom(token: string, user: RtcUserInfo): Promise<number> {
    if (this._socket !== null || this._finished || this._user !== null) return -1;
    this._user = user;
    this._token = token;
    if (!this._openLink()) this._finish('cannot open the simulator link');
    return 0;
  }

  /** Opens a link and asks to join on it; false when no link could be opened. */
  private _openLink(): boolean {
    const user = this._user;
    if (user === null) return false;
    let socket: WebSocket;
    try {
      socket = this._createSocket(this._url);
    } catch (error) {
      debugLog(`[rtc][local] cannot open the simulator link: ${String(error)}`);
      return false;
    }
    this._socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      this._send({
        type: 'join',
        roomId: this.roomId,
        userId: user.userId,
        token: this._token,
        extraInfo: user.extraInfo,
      });
      this.sendReportSettings();
    };
    socket.onmessage = (event) => {
      if (this._socket === socket) this._onFrame(event.data);
    };
    socket.onclose = () => {
      if (this._socket === socket) this._onClosed();
    };
    socket.onerror = () => debugLog('[rtc][local] link error');
    return true;
  }

  async leaveRoom(): Promise<void> {
    this._finished = true;
    this._joined = false;
    this._stopMicrophone();
    this._stopRetrying();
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
        if (this._lostAt !== null) {
          this._onRejoin(control.state, control.extraInfo);
          return;
        }
        this._joined = control.state === RoomStateCode.joined;
        // A refusal is final; the simulator closes the link after it.
        if (!this._joined) this._finished = true;
        else this._startMicrophone();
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
        this._networkType = control.networkType;
        this._reportNetworkType(control.networkType);
        return;
      case 'agentSpeech':
        deliver('speak', () => this._engine.speech.speak(control.text, control));
        return;
      case 'agentSpeechStop':
        deliver('stop speaking', () => this._engine.speech.stop());
        return;
    }
  }

  /** Sends the microphone while joined; chunks while the link is down are dropped, as a lost room loses them. */
  private _startMicrophone(): void {
    const microphone = this._engine.microphone;
    if (microphone === null || this._microphoneOn) return;
    this._microphoneOn = true;
    microphone
      .start({
        onChunk: (chunk) => {
          const socket = this._socket;
          if (!this._joined || socket === null || socket.readyState !== OPEN) return;
          socket.send(encodeBinaryFrame({ kind: BinaryFrameKind.audio, peerId: '', message: chunk }));
        },
        onError: (error) => debugLog(`[rtc][local] microphone failed: ${String(error)}`),
      })
      .catch((error: unknown) => debugLog(`[rtc][local] microphone not opened: ${String(error)}`));
  }

  private _stopMicrophone(): void {
    if (!this._microphoneOn) return;
    this._microphoneOn = false;
    void this._engine.microphone?.stop();
  }

  private _reportNetworkType(type: RtcNetworkType): void {
    deliver('onNetworkTypeChanged', () => this._engine.handler.onNetworkTypeChanged?.(type));
  }

  private _onClosed(): void {
    this._socket = null;
    const wasJoined = this._joined;
    this._joined = false;
    if (this._finished) return;
    if (this._lostAt !== null) {
      this._retryLater();
      return;
    }
    if (!wasJoined) {
      this._finish('the simulator could not be reached');
      return;
    }
    // The SDK rides out a dropped connection by itself: the room is kept, the network shows as down.
    debugLog('[rtc][local] link lost, reconnecting');
    this._lostAt = Date.now();
    this._retries = 0;
    this._reportNetworkType('none');
    this._retryLater();
  }

  private _retryLater(): void {
    const lostAt = this._lostAt ?? Date.now();
    const delay = this._reconnect.delayMs(this._retries);
    if (Date.now() + delay - lostAt > this._reconnect.windowMs) {
      this._finish('connection lost');
      return;
    }
    this._retries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (this._finished) return;
      if (!this._openLink()) this._retryLater();
    }, delay);
  }

  /** The answer to a join sent on a new link after the old one was lost. */
  private _onRejoin(state: number, extraInfo: string): void {
    if (state !== RoomStateCode.joined) {
      debugLog(`[rtc][local] rejoin refused: ${extraInfo}`);
      this._finish('connection lost');
      return;
    }
    debugLog(`[rtc][local] link back after ${this._retries} retries`);
    this._lostAt = null;
    this._retries = 0;
    this._joined = true;
    this._reportNetworkType(this._networkType === 'none' ? 'unknown' : this._networkType);
  }

  private _stopRetrying(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._lostAt = null;
  }

  /** A link that ends without the app leaving is a failed join or a lost room, as the SDK reports them. */
  private _finish(reason: string): void {
    const wasLost = this._lostAt !== null;
    this._finished = true;
    this._stopMicrophone();
    this._stopRetrying();
    const socket = this._socket;
    this._socket = null;
    socket?.close(1000, 'lost');
    const userId = this._user?.userId ?? '';
    deliver('onRoomStateChanged', () =>
      this._handler.onRoomStateChanged?.(
        this.roomId,
        userId,
        wasLost ? RoomStateCode.connectionLost : RoomStateCode.joinFailed,
        JSON.stringify({ reason }),
      ),
    );
  }
}
