import type { Server } from 'node:http';

/**
 * The origin every address the backend hands out is built on (uploads, agreements, voices, installers):
 * a configured one, else the address it listens on. Never the request's Host, which the caller chooses.
 */
export class PublicOrigin {
  private _server: Server | null = null;

  constructor(private readonly _configured: string | null = null) {}

  /** The listening server, whose address is the origin when none is configured. */
  listenOn(server: Server): void {
    this._server = server;
  }

  get(): string {
    if (this._configured !== null) return this._configured;
    const address = this._server?.address();
    if (address === null || address === undefined || typeof address === 'string') {
      throw new Error('the backend is not listening yet');
    }
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }

  /** A stored path of this server made absolute; anything else (an address elsewhere, a word) as it is. */
  absolute(value: string): string {
    return value.startsWith('/') && !value.startsWith('//') ? `${this.get()}${value}` : value;
  }
}
