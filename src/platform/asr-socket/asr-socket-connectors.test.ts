import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HeaderSocketConnector } from './header-socket-connector';
import {
  QuerySocketConnector,
  queryNameOf,
  type WebSocketConstructor,
  withHeaderQuery,
} from './query-socket-connector';
import { redactSecrets } from './redact';

const SECRET = "tok/en+with=odd&chars (it's)";
const headers = { 'X-Api-App-Key': 'app-1', 'X-Api-Access-Key': SECRET, 'X-Api-Resource-Id': 'res' };

/** A port that accepts connections and drops them at once, so every opening fails. */
async function droppingPort(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}/api/v3/sauc/bigmodel_async`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const listener = { onMessage: () => {}, onError: () => {}, onClose: () => {} };

describe('the query form of the opening request', () => {
  it.each([
    ['X-Api-App-Key', 'api_app_key'],
    ['X-Api-Access-Key', 'api_access_key'],
    ['X-Api-Resource-Id', 'api_resource_id'],
    ['X-Api-Request-Id', 'api_request_id'],
  ])('sends %s as %s', (header, name) => {
    expect(queryNameOf(header)).toBe(name);
  });

  it('adds the values to the query of the address, encoded, keeping what it had', () => {
    const url = new URL(
      withHeaderQuery('wss://speech.example.cn/api/v3/sauc/bigmodel_async?region=cn', headers),
    );
    expect(url.pathname).toBe('/api/v3/sauc/bigmodel_async');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      region: 'cn',
      api_app_key: 'app-1',
      api_access_key: SECRET,
      api_resource_id: 'res',
    });
  });
});

describe('redactSecrets', () => {
  it('replaces the secrets, raw or URL-encoded, by their lengths', () => {
    const text = `failed ${SECRET} at ws://h/?api_access_key=${encodeURIComponent(SECRET)}&api_app_key=app-1`;
    const query = new URLSearchParams({ api_access_key: SECRET }).toString();
    expect(redactSecrets(text, Object.values(headers))).toBe(
      'failed <28 chars> at ws://h/?api_access_key=<28 chars>&api_app_key=<5 chars>',
    );
    expect(redactSecrets(query, [SECRET])).toBe('api_access_key=<28 chars>');
    expect(redactSecrets('nothing here', ['', 'x'])).toBe('nothing here');
  });
});

describe('QuerySocketConnector with an address the browser refuses', () => {
  it('fails without the query in the failure', async () => {
    const refusing = class {
      constructor(address: string) {
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${address}' is invalid.`);
      }
    } as unknown as WebSocketConstructor;
    const failure = await new QuerySocketConnector(refusing)
      .connect('ws://h/x', headers, listener)
      .catch(String);
    expect(failure).toContain('is invalid');
    expect(failure).not.toContain(new URLSearchParams({ k: SECRET }).toString().slice(2));
    expect(failure).not.toContain('app-1');
  });
});

describe.each([
  ['QuerySocketConnector', () => new QuerySocketConnector(WebSocket as unknown as WebSocketConstructor)],
  ['HeaderSocketConnector', () => new HeaderSocketConnector()],
])('%s', (_name, connector) => {
  it('fails to open without the credentials in the failure', async () => {
    const port = await droppingPort();
    try {
      const failure = await connector()
        .connect(port.url, headers, listener)
        .then(
          () => expect.unreachable('the socket should not open'),
          (error: unknown) => String(error),
        );
      expect(failure).not.toContain(SECRET);
      expect(failure).not.toContain(encodeURIComponent(SECRET));
      expect(failure).not.toContain('app-1');
    } finally {
      await port.close();
    }
  });
});
