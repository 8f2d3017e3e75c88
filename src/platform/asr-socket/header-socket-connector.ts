import { WebSocket } from 'ws';
import type { AsrSocket, AsrSocketConnector, AsrSocketListener } from './asr-socket';
import { redactedError } from './redact';

function bytesOf(data: WebSocket.RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/**
 * Sends the values as headers of the opening request, as the service expects; for runtimes whose
 * WebSocket client can do that (Node, where the tests and tools run). In the app a native socket with
 * the same contract would take this place; the web view's own WebSocket uses the query form.
 */
export class HeaderSocketConnector implements AsrSocketConnector {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: AsrSocketListener,
  ): Promise<AsrSocket> {
    const secrets = Object.values(headers);
    const socket = new WebSocket(url, { headers: { ...headers } });
    let attached = true;
    return new Promise<AsrSocket>((resolve, reject) => {
      let opened = false;
      socket.once('open', () => {
        opened = true;
        resolve({
          get isOpen() {
            return socket.readyState === WebSocket.OPEN;
          },
          send: (frame) => socket.send(frame),
          detach: () => {
            attached = false;
          },
          close: () => socket.close(),
        });
      });
      socket.on('message', (data, isBinary) => {
        if (!attached) return;
        listener.onMessage(isBinary ? bytesOf(data) : Buffer.from(bytesOf(data)).toString('utf8'));
      });
      socket.on('error', (error) => {
        if (!opened) reject(redactedError(error, secrets));
        else if (attached) listener.onError(redactedError(error, secrets));
      });
      socket.on('close', (code) => {
        if (!opened) reject(new Error(`WebSocket connection failed (code ${code})`));
        else if (attached) listener.onClose();
      });
    });
  }
}
