import { AppException } from '../../../../core/errors/app-exception';
import type { AsrSocket, AsrSocketConnector } from '../../../../platform/asr-socket/asr-socket';
import type { MicrophoneCapture } from '../../../../platform/microphone/microphone-capture';
import { _ProtocolBuilder } from './asr-protocol-builder';
import { _ResponseParser } from './asr-response-parser';
import { BroadcastStream, type StreamListener, type StreamSubscription } from './broadcast-stream';
import { randomUuidV4 } from './request-id';

export { _ProtocolBuilder, ASK_RELATIVE_UID } from './asr-protocol-builder';
export { AsrResponse } from './asr-response';
export { _ResponseParser } from './asr-response-parser';

export const ASR_RESOURCE_ID = 'volc.bigasr.sauc.duration';
/** Time left for the last results after the final frame. */
export const ASR_DRAIN_MS = 800;

/** The recognised texts, each the whole text so far; error replies and socket errors arrive as errors. */
export interface TranscriptStream {
  listen(listener: StreamListener<string>): StreamSubscription;
}

export interface AsrClientDependencies {
  /** The service's WebSocket URL, from the build settings. */
  url: string;
  connector: AsrSocketConnector;
  microphone: MicrophoneCapture;
  /** Diagnostic lines; they never carry the credentials. */
  log(line: string): void;
  /** Waits out the drain; tests watch it. */
  delay?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One recording streamed to the speech service: created with the credentials, started once, stopped
 * once. Frames carry the sequence numbers 1 (the full request), 2..n+1 (n audio chunks) and -(n+2)
 * (the empty last frame).
 */
export class AsrWebSocketClient {
  private _sequence = 1;
  private _running = false;
  private _socket: AsrSocket | null = null;
  private readonly _transcripts = new BroadcastStream<string>();

  constructor(
    private readonly _appId: string,
    private readonly _accessToken: string,
    private readonly _deps: AsrClientDependencies,
  ) {}

  get transcriptStream(): TranscriptStream {
    return this._transcripts;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Connects, sends the full request and streams the microphone; fails when the socket cannot open. */
  async start(): Promise<void> {
    if (this._running) return;
    this._sequence = 1;
    this._running = true;
    this._log(`[ASR] Connecting to ${this._deps.url}`);
    let socket: AsrSocket;
    try {
      socket = await this._deps.connector.connect(this._deps.url, this._headers(), {
        onMessage: (data) => this._onMessage(data),
        onError: (error) => {
          this._log(`[ASR] WebSocket error: ${String(error)}`);
          this._transcripts.addError(error);
        },
        onClose: () => this._log('[ASR] WebSocket closed'),
      });
    } catch (error) {
      this._running = false;
      this._log(`[ASR] WebSocket connect failed: ${String(error)}`);
      throw error;
    }
    if (!this._running) {
      // Stopped while connecting: nothing may stay open.
      socket.detach();
      socket.close();
      return;
    }
    this._socket = socket;
    this._log('[ASR] WebSocket connected');
    this._send(_ProtocolBuilder.buildFullRequest(this._sequence));
    this._sequence++;
    this._log('[ASR] Sent full client request');

    try {
      await this._deps.microphone.start({
        onChunk: (chunk) => this._onChunk(chunk),
        onError: (error) => this._log(`[ASR] mic stream error: ${String(error)}`),
      });
    } catch (error) {
      if (!this._running) return;
      // Without a microphone there is no recording: release the socket so the failed client holds nothing.
      this._log(`[ASR] mic stream error: ${String(error)}`);
      this._running = false;
      this._socket = null;
      socket.detach();
      socket.close();
      throw error;
    }
    if (!this._running) return;
    this._log('[ASR] Microphone stream started');
  }

  /** Sends the last frame, leaves the last results time to arrive, then closes everything. */
  async stop(): Promise<void> {
    if (!this._running) return;
    this._running = false;
    try {
      await this._deps.microphone.stop();
    } catch (error) {
      this._log(`[ASR] mic stream error: ${String(error)}`);
    }
    this._log('[ASR] Microphone stopped');
    const socket = this._socket;
    if (socket?.isOpen) {
      try {
        socket.send(_ProtocolBuilder.buildAudioRequest(true, new Uint8Array(0), -this._sequence));
        this._log('[ASR] Sent final audio frame');
      } catch (error) {
        this._log(`[ASR] Failed to send final frame: ${String(error)}`);
      }
    }
    await (this._deps.delay ?? sleep)(ASR_DRAIN_MS);
    if (socket !== null) {
      socket.detach();
      socket.close();
    }
    this._socket = null;
    this._transcripts.close();
    this._log('[ASR] Disposed');
  }

  private _headers(): Record<string, string> {
    return {
      'X-Api-Resource-Id': ASR_RESOURCE_ID,
      'X-Api-Request-Id': randomUuidV4(),
      'X-Api-Access-Key': this._accessToken,
      'X-Api-App-Key': this._appId,
    };
  }

  private _onChunk(chunk: Uint8Array): void {
    if (!this._running || !this._socket?.isOpen) return;
    this._log(`[ASR] mic chunk bytes=${chunk.length}`);
    this._send(_ProtocolBuilder.buildAudioRequest(false, chunk, this._sequence));
    this._sequence++;
  }

  private _send(frame: Uint8Array): void {
    this._socket?.send(frame);
  }

  private _onMessage(data: Uint8Array | string): void {
    if (typeof data === 'string') return;
    const response = _ResponseParser.parse(data, (line) => this._log(line));
    const payloadText = JSON.stringify(response.payload);
    this._log(`[ASR] ${response} | payloadMsg=${payloadText}`);
    if (response.code !== 0) {
      this._transcripts.addError(new AppException(`ASR error ${response.code}: ${payloadText}`));
      return;
    }
    const text = response.recognizedText;
    if (text) this._transcripts.add(text);
  }

  private _log(line: string): void {
    this._deps.log(line);
  }
}
