import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { AsrSessionSnapshot } from '../../../../../server/sim/asr/asr-session';
import { ASR_WS_PATH } from '../../../../../server/sim/asr/serve-asr-socket';
import {
  callApi,
  signIn,
  startTestServer,
  type TestServer,
} from '../../../../../server/testing/start-test-server';
import type { AsrSocketConnector } from '../../../../platform/asr-socket/asr-socket';
import { HeaderSocketConnector } from '../../../../platform/asr-socket/header-socket-connector';
import {
  QuerySocketConnector,
  type WebSocketConstructor,
} from '../../../../platform/asr-socket/query-socket-connector';
import { PCM_CHUNK_BYTES } from '../../../../platform/microphone/microphone-capture';
import { ScriptedMicrophone } from '../../../../platform/microphone/testing/scripted-microphone';
import { AsrWebSocketClient } from './asr-websocket-client';

// The client against the speech simulator of the local backend, over real sockets.
const SENTENCE = '你好，我想问问你。还记得吗？';
/** Two characters per 100 ms chunk. */
const CHARS_PER_SECOND = 20;

let backend: TestServer;
let credentials: { appId: string; accessToken: string };
let microphone: ScriptedMicrophone;
let lines: string[];
let drains: number[];

beforeEach(async () => {
  backend = await startTestServer({ asr: { charsPerSecond: CHARS_PER_SECOND }, rtc: { log: () => {} } });
  const member = await signIn(backend.url);
  const config = await callApi<{ appId: string; accessToken: string }>(
    backend.url,
    '/app-api/app-api/verspeech/speech-config',
    { method: 'POST', token: member.accessToken },
  );
  credentials = config.data;
  await callApi(backend.url, '/sim/api/asr/sentence', { body: { text: SENTENCE } });
  microphone = new ScriptedMicrophone();
  lines = [];
  drains = [];
});

afterEach(async () => {
  await backend.close();
});

function client(connector: AsrSocketConnector, token = credentials.accessToken, url?: string) {
  return new AsrWebSocketClient(credentials.appId, token, {
    url: url ?? `${backend.url.replace('http', 'ws')}${ASR_WS_PATH}`,
    connector,
    microphone,
    log: (line) => lines.push(line),
    delay: (ms) => {
      drains.push(ms);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
  });
}

interface Heard {
  texts: string[];
  errors: string[];
  done: boolean;
}

function listen(asr: AsrWebSocketClient): Heard {
  const heard: Heard = { texts: [], errors: [], done: false };
  asr.transcriptStream.listen({
    onData: (text) => heard.texts.push(text),
    onError: (error) => heard.errors.push(String(error)),
    onDone: () => {
      heard.done = true;
    },
  });
  return heard;
}

async function sessions(): Promise<AsrSessionSnapshot[]> {
  return (await callApi<{ sessions: AsrSessionSnapshot[] }>(backend.url, '/sim/api/asr')).data.sessions;
}

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

const chunk = () => new Uint8Array(PCM_CHUNK_BYTES);
const wsLike = WebSocket as unknown as WebSocketConstructor;

describe.each<[string, () => AsrSocketConnector]>([
  ['headers', () => new HeaderSocketConnector()],
  ['the query, as a browser sends them', () => new QuerySocketConnector(wsLike)],
])('AsrWebSocketClient with the credentials in %s', (_name, connector) => {
  it('streams audio in, publishes the whole text so far, and drains the last result on stop', async () => {
    const asr = client(connector());
    const heard = listen(asr);
    await asr.start();
    expect(asr.isRunning).toBe(true);
    expect(microphone.isCapturing).toBe(true);

    for (let i = 1; i <= 3; i++) {
      microphone.speak(chunk());
      await until(() => heard.texts.length === i);
    }
    expect(heard.texts).toEqual(['你好', '你好，我', '你好，我想问']);

    // The last result is sent by the service after the final frame, within the drain.
    microphone.speak(chunk());
    await asr.stop();
    expect(drains).toEqual([800]);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[ASR\] AsrResponse\(code=0, event=0, isLast=true, seq=-6, /),
    );
    expect(heard.texts.at(-1)).toBe('你好，我想问问你');
    expect(heard).toMatchObject({ errors: [], done: true });
    expect(microphone.isCapturing).toBe(false);

    const [session] = await sessions();
    expect(session).toMatchObject({
      state: 'finished',
      sequences: [1, 2, 3, 4, 5, -6],
      audioBytes: 4 * 3200,
    });
  });

  it('never logs the credentials, only the address without them', async () => {
    const asr = client(connector());
    listen(asr);
    await asr.start();
    microphone.speak(chunk());
    await asr.stop();
    const log = lines.join('\n');
    expect(lines[0]).toBe(`[ASR] Connecting to ${backend.url.replace('http', 'ws')}${ASR_WS_PATH}`);
    expect(log).not.toContain(credentials.accessToken);
    expect(log).not.toContain(encodeURIComponent(credentials.accessToken));
    expect(log).not.toContain(credentials.appId);
    expect(lines).toContain('[ASR] Sent final audio frame');
    expect(lines.at(-1)).toBe('[ASR] Disposed');
  });

  it('puts the service refusing unknown credentials on the stream as an error, without the token', async () => {
    const asr = client(connector(), 'not-a-token');
    const heard = listen(asr);
    await asr.start();
    await until(() => heard.errors.length === 1);
    expect(heard.errors[0]).toMatch(
      /^Exception: ASR error 45000030: \{"error":"invalid app key or access key"\}$/,
    );
    expect(heard.texts).toEqual([]);
    await asr.stop();
    expect(lines.join('\n')).not.toContain('not-a-token');
  });
});

describe('AsrWebSocketClient failures', () => {
  it('fails to start when the socket cannot open, and is then not running', async () => {
    const closed = await startTestServer();
    const url = `${closed.url.replace('http', 'ws')}${ASR_WS_PATH}`;
    await closed.close();
    const asr = client(new HeaderSocketConnector(), credentials.accessToken, url);
    await expect(asr.start()).rejects.toThrow();
    expect(asr.isRunning).toBe(false);
    expect(lines.at(-1)).toMatch(/^\[ASR\] WebSocket connect failed: /);
    await asr.stop();
    expect(drains).toEqual([]);
    expect(microphone.starts).toBe(0);
  });

  it('fails to start without a microphone and leaves no socket open', async () => {
    microphone.failNextStart = new Error('Permission denied');
    const asr = client(new HeaderSocketConnector());
    await expect(asr.start()).rejects.toThrow('Permission denied');
    expect(asr.isRunning).toBe(false);
    await until(async () => (await sessions())[0]?.state === 'disconnected');
    expect((await sessions())[0]?.sequences).toEqual([1]);
  });

  it('drops the socket that opens after a stop that came first', async () => {
    const asr = client(new HeaderSocketConnector());
    const heard = listen(asr);
    const starting = asr.start();
    await asr.stop();
    await starting;
    expect(heard.done).toBe(true);
    expect(asr.isRunning).toBe(false);
    expect(microphone.starts).toBe(0);
    await until(async () => (await sessions())[0]?.state === 'disconnected');
  });
});
