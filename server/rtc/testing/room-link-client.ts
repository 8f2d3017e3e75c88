import WebSocket from 'ws';
import {
  SubtitleMessageParser,
  type SubtitleMsgData,
} from '../../../src/features/chat/view/subtitles/subtitle-message-parser';
import {
  type BinaryFrame,
  decodeBinaryFrame,
  decodeServerControl,
  LOCAL_RTC_PATH,
  type ServerControl,
} from '../../../src/platform/rtc/local/local-link-protocol';
import type { SimTimings } from '../room-simulator';

/** Pacing that keeps the simulated room realistic in shape but quick enough for tests. */
export const FAST_TIMINGS: SimTimings = {
  agentJoinMs: 10,
  greetingDelayMs: 10,
  replyDelayMs: 20,
  agentMsPerChar: 2,
  userMsPerChar: 2,
  charsPerDraft: 4,
  networkQualityIntervalMs: 40,
};

export interface ReceivedSubtitle extends SubtitleMsgData {
  /** Who the room says sent the message. */
  sender: string;
}

/** A test's side of the room link: joins, sends, and keeps everything the room sends. */
export class RoomLinkClient {
  readonly controls: ServerControl[] = [];
  readonly binaries: BinaryFrame[] = [];
  readonly subtitles: ReceivedSubtitle[] = [];
  closed = false;
  private readonly _waiters = new Set<() => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) {
        const frame = decodeBinaryFrame(new Uint8Array(data));
        if (frame.ok) {
          this.binaries.push(frame.value);
          for (const item of SubtitleMessageParser.parseBinary(frame.value.message, () => {})) {
            this.subtitles.push({ ...item, sender: frame.value.peerId });
          }
        }
      } else {
        const control = decodeServerControl(data.toString('utf8'));
        if (control.ok) this.controls.push(control.value);
      }
      this._notify();
    });
    socket.on('close', () => {
      this.closed = true;
      this._notify();
    });
  }

  static async open(origin: string): Promise<RoomLinkClient> {
    const socket = new WebSocket(origin.replace(/^http/, 'ws') + LOCAL_RTC_PATH);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RoomLinkClient(socket);
  }

  send(value: object | string | Uint8Array): void {
    this.socket.send(
      typeof value === 'object' && !(value instanceof Uint8Array) ? JSON.stringify(value) : value,
    );
  }

  join(roomId: string, userId: string, token: string): void {
    this.send({ type: 'join', roomId, userId, token, extraInfo: '' });
  }

  ofType<T extends ServerControl['type']>(type: T): Extract<ServerControl, { type: T }>[] {
    return this.controls.filter(
      (control): control is Extract<ServerControl, { type: T }> => control.type === type,
    );
  }

  /** Resolves once the condition holds; fails after the time limit. */
  async until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
    if (condition()) return;
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!condition()) return;
        clearTimeout(timer);
        this._waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this._waiters.delete(check);
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
      this._waiters.add(check);
    });
  }

  close(): void {
    this.socket.close();
  }

  private _notify(): void {
    for (const waiter of [...this._waiters]) waiter();
  }
}
