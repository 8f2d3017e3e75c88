import type { AsrSocket, AsrSocketConnector, AsrSocketListener } from './asr-socket';
import { redactedError, redactSecrets } from './redact';

/** The parts of the browser's WebSocket used here (the `ws` package's client has the same shape). */
export interface BrowserLikeWebSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => BrowserLikeWebSocket;

const OPEN = 1;

/** "X-Api-App-Key" travels as "api_app_key". */
export function queryNameOf(header: string): string {
  return header.replace(/^x-/i, '').toLowerCase().replaceAll('-', '_');
}

/** The service URL with the header values added to its query. */
export function withHeaderQuery(url: string, headers: Readonly<Record<string, string>>): string {
  const target = new URL(url);
  for (const [name, value] of Object.entries(headers)) target.searchParams.set(queryNameOf(name), value);
  return target.toString();
}

function bytesOf(data: unknown): Uint8Array | string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function browserWebSocket(): WebSocketConstructor {
  return globalThis.WebSocket as unknown as WebSocketConstructor;
}

/**
 * The browser's WebSocket, which cannot send headers: the values go in the query. The address then
 * holds the credentials, so it is never part of a failure's text.
 */
export class QuerySocketConnector implements AsrSocketConnector {
  constructor(private readonly _createSocket: WebSocketConstructor = browserWebSocket()) {}

  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: AsrSocketListener,
  ): Promise<AsrSocket> {
    const secrets = Object.values(headers);
    let socket: BrowserLikeWebSocket;
    try {
      socket = new this._createSocket(withHeaderQuery(url, headers));
    } catch (error) {
      // The browser names the refused address, query and all.
      return Promise.reject(redactedError(error, secrets));
    }
    socket.binaryType = 'arraybuffer';
    let attached = true;
    return new Promise<AsrSocket>((resolve, reject) => {
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve({
          get isOpen() {
            return socket.readyState === OPEN;
          },
          send: (frame) => socket.send(frame),
          detach: () => {
            attached = false;
          },
          close: () => socket.close(),
        });
      };
      socket.onmessage = (event) => {
        const data = bytesOf(event.data);
        if (attached && data !== null) listener.onMessage(data);
      };
      // The browser tells nothing about a failed socket; the close that follows carries its code.
      socket.onerror = () => {
        if (opened && attached) listener.onError(new Error('WebSocket error'));
      };
      socket.onclose = (event) => {
        if (!opened) {
          const reason = redactSecrets(event.reason ?? '', secrets);
          reject(
            new Error(
              `WebSocket connection failed (code ${event.code ?? 'unknown'}${reason ? `: ${reason}` : ''})`,
            ),
          );
          return;
        }
        if (attached) listener.onClose();
      };
    });
  }
}
