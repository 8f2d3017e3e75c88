import type { Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { TOO_MANY_REQUESTS } from './address-throttle';
import { failure } from './envelope';
import { ErrorCode } from './error-codes';

const REFUSAL = (() => {
  const body = JSON.stringify(failure(ErrorCode.TOO_MANY_REQUESTS, TOO_MANY_REQUESTS));
  return (
    `HTTP/1.1 503 ${STATUS_CODES[503]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
})();

/**
 * At most `perAddress` open connections from one address: one more is answered with the envelope and
 * closed, so a single client cannot hold every socket the process has.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.end(REFUSAL);
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
