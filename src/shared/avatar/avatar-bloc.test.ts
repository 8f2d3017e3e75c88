import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage } from '../../utils/http/testing/memory-storage';
import { AvatarBloc } from './avatar-bloc';
import { DownloadAvatarRequested } from './avatar-event';
import { AvatarError, AvatarInitial, AvatarLoaded, AvatarLoading, type AvatarState } from './avatar-state';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);

let server: Server;
let origin: string;
let seen: { path: string; headers: IncomingHttpHeaders }[];
let hold: Promise<void> | null;
let bloc: AvatarBloc;

beforeEach(async () => {
  seen = [];
  hold = null;
  server = createServer(async (req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    if (hold) await hold;
    if (req.url === '/a.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from(PICTURE));
    } else if (req.url === '/empty.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end();
    } else {
      res.writeHead(404);
      res.end('not here');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await bloc.close();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function build(): AvatarState[] {
  bloc = new AvatarBloc();
  const states: AvatarState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

async function download(url: string): Promise<void> {
  bloc.add(new DownloadAvatarRequested(url));
  await bloc.settle();
}

describe('AvatarBloc', () => {
  it('starts in AvatarInitial', () => {
    build();
    expect(bloc.state).toEqual(new AvatarInitial());
  });

  it('fetches the picture bytes, without the member token the API client would add', async () => {
    const storage = installMemoryStorage();
    storage.secrets.values.set('access_token', 'secret-access');
    const states = build();
    await download(`${origin}/a.png`);
    expect(states).toEqual([
      new AvatarLoading(`${origin}/a.png`),
      new AvatarLoaded(`${origin}/a.png`, PICTURE),
    ]);
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  it.each([
    ['an empty address', ''],
    ['another scheme', 'ftp://host/a.png'],
    ['a local file path', '/data/user/0/avatar.png'],
  ])('refuses %s with "Invalid URL" and sends nothing', async (_name, url) => {
    const states = build();
    await download(url);
    expect(states).toEqual([new AvatarError(url, 'Invalid URL')]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an HTTP error', '/missing.png', 'Exception: Request failed with status code 404'],
    ['an empty body', '/empty.png', 'Response data is null'],
  ])('ends %s in AvatarError', async (_name, path, message) => {
    const states = build();
    await download(`${origin}${path}`);
    expect(states).toEqual([
      new AvatarLoading(`${origin}${path}`),
      new AvatarError(`${origin}${path}`, message),
    ]);
  });

  it('a second request for the same address fetches again', async () => {
    const states = build();
    await download(`${origin}/a.png`);
    await download(`${origin}/a.png`);
    expect(seen).toHaveLength(2);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AvatarLoading',
      'AvatarLoaded',
      'AvatarLoading',
      'AvatarLoaded',
    ]);
  });

  it('close cancels a fetch under way and emits nothing after it', async () => {
    let release!: () => void;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const states = build();
    bloc.add(new DownloadAvatarRequested(`${origin}/a.png`));
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await bloc.close();
    release();
    await bloc.settle();
    expect(states).toEqual([new AvatarLoading(`${origin}/a.png`)]);
  });
});
