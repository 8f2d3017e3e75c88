import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { _ProtocolBuilder } from '../../../src/features/chat/data/datasources/asr-protocol-builder';
import { _ResponseParser } from '../../../src/features/chat/data/datasources/asr-response-parser';
import { FakeAiServer, jsonReply } from '../../interviewer/testing/fake-ai-server';
import { callApi, signIn, startTestServer, type TestServer } from '../../testing/start-test-server';
import { AsrErrorCode } from './asr-error-codes';
import { DEFAULT_ASR_SENTENCE } from './asr-simulator';
import { ASR_WS_PATH } from './serve-asr-socket';

const CHUNK = new Uint8Array(3200);

let server: TestServer;
let credentials: { appId: string; accessToken: string };

beforeEach(async () => {
  server = await startTestServer({ asr: { charsPerSecond: 20 }, rtc: { log: () => {} } });
  const member = await signIn(server.url);
  credentials = (
    await callApi<{ appId: string; accessToken: string }>(
      server.url,
      '/app-api/app-api/verspeech/speech-config',
      {
        method: 'POST',
        token: member.accessToken,
      },
    )
  ).data;
});

afterEach(async () => {
  await server.close();
});

type Opening = Record<string, string | undefined>;

function opening(overrides: Opening = {}): Opening {
  return {
    'X-Api-App-Key': credentials.appId,
    'X-Api-Access-Key': credentials.accessToken,
    'X-Api-Resource-Id': 'volc.bigasr.sauc.duration',
    'X-Api-Request-Id': '0b7f4f6e-8f0a-4b53-9d3e-2c1a5b6f7e80',
    ...overrides,
  };
}

/** A raw connection that records every binary reply and how the service closed it. */
class Connection {
  readonly replies: Uint8Array[] = [];
  closeCode: number | null = null;
  private readonly _socket: WebSocket;
  private readonly _closed: Promise<void>;

  constructor(values: Opening, inQuery = false) {
    const defined = Object.entries(values).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    );
    const url = new URL(`${server.url.replace('http', 'ws')}${ASR_WS_PATH}`);
    if (inQuery) {
      for (const [name, value] of defined)
        url.searchParams.set(name.replace(/^X-/, '').toLowerCase().replaceAll('-', '_'), value);
    }
    this._socket = new WebSocket(url, { headers: inQuery ? {} : Object.fromEntries(defined) });
    this._socket.on('message', (data: Buffer) => this.replies.push(new Uint8Array(data)));
    this._closed = new Promise((resolve) =>
      this._socket.on('close', (code) => {
        this.closeCode = code;
        resolve();
      }),
    );
  }

  async open(): Promise<this> {
    if (this._socket.readyState !== WebSocket.OPEN)
      await new Promise((resolve) => this._socket.once('open', resolve));
    return this;
  }

  send(frame: Uint8Array | string): void {
    this._socket.send(frame);
  }

  async replyCount(count: number): Promise<void> {
    for (let i = 0; i < 300 && this.replies.length < count && this.closeCode === null; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(this.replies.length).toBeGreaterThanOrEqual(count);
  }

  closed(): Promise<void> {
    return this._closed;
  }

  parsed() {
    return this.replies.map((reply) => _ResponseParser.parse(reply));
  }

  close(): void {
    this._socket.close();
  }
}

async function connect(values: Opening, inQuery = false): Promise<Connection> {
  return new Connection(values, inQuery).open();
}

describe('the speech simulator checks the credentials of the opening request', () => {
  it.each([
    ['headers', false],
    ['query', true],
  ])('accepts the issued credentials in the %s', async (_name, inQuery) => {
    const connection = await connect(opening(), inQuery);
    connection.send(_ProtocolBuilder.buildFullRequest(1));
    await connection.replyCount(1);
    expect(connection.replies[0]![1]).toBe(0x91);
    expect(connection.parsed()[0]).toMatchObject({ code: 0, seq: 1, payload: { result: { text: '' } } });
    connection.close();
  });

  it.each<[string, Opening, boolean]>([
    ['an unknown access token', { 'X-Api-Access-Key': 'guessed' }, false],
    ['an unknown access token in the query', { 'X-Api-Access-Key': 'guessed' }, true],
    ['another app key', { 'X-Api-App-Key': 'other-app' }, false],
    ['no access token', { 'X-Api-Access-Key': undefined }, false],
    ['an unknown resource id', { 'X-Api-Resource-Id': 'volc.other' }, false],
    ['no request id', { 'X-Api-Request-Id': undefined }, true],
  ])('refuses %s with an error frame and closes', async (_name, overrides, inQuery) => {
    const connection = await connect(opening(overrides), inQuery);
    await connection.closed();
    expect(connection.replies).toHaveLength(1);
    expect(connection.replies[0]![1]).toBe(0xf0);
    expect(connection.parsed()[0]).toMatchObject({
      code: AsrErrorCode.invalidCredentials,
      payload: { error: expect.any(String) },
    });
    expect(connection.closeCode).toBe(1008);
  });
});

function withByte(frame: Uint8Array, index: number, value: number): Uint8Array {
  const copy = frame.slice();
  copy[index] = value;
  return copy;
}

const fullRequest = _ProtocolBuilder.buildFullRequest(1);
const eightKilohertz = (() => {
  const json = new TextDecoder().decode(fullRequest.subarray(12)).replace('"rate":16000', '"rate":8000');
  const payload = new TextEncoder().encode(json);
  const frame = new Uint8Array(12 + payload.length);
  frame.set(fullRequest.subarray(0, 8));
  new DataView(frame.buffer).setUint32(8, payload.length, false);
  frame.set(payload, 12);
  return frame;
})();

describe('the speech simulator refuses frames the protocol does not allow', () => {
  it.each<[string, (Uint8Array | string)[], number]>([
    ['a text message', ['hello'], AsrErrorCode.invalidFrame],
    [
      'audio before the full request',
      [_ProtocolBuilder.buildAudioRequest(false, CHUNK, 1)],
      AsrErrorCode.invalidFrame,
    ],
    ['a full request with sequence 2', [_ProtocolBuilder.buildFullRequest(2)], AsrErrorCode.invalidFrame],
    [
      'a skipped sequence number',
      [fullRequest, _ProtocolBuilder.buildAudioRequest(false, CHUNK, 3)],
      AsrErrorCode.invalidFrame,
    ],
    [
      'a last frame whose sequence is not negated',
      [fullRequest, _ProtocolBuilder.buildAudioRequest(true, new Uint8Array(0), 2)],
      AsrErrorCode.invalidFrame,
    ],
    [
      'a payload size that does not match',
      [fullRequest.subarray(0, fullRequest.length - 1)],
      AsrErrorCode.invalidFrame,
    ],
    ['a compressed payload', [withByte(fullRequest, 2, 0x11)], AsrErrorCode.invalidFrame],
    ['another protocol version', [withByte(fullRequest, 0, 0x21)], AsrErrorCode.invalidFrame],
    ['a frame shorter than its header', [Uint8Array.of(0x11, 0x11)], AsrErrorCode.invalidFrame],
    ['audio other than 16 kHz', [eightKilohertz], AsrErrorCode.unsupportedAudio],
  ])('%s: an error frame with its code, then the connection closes', async (_name, frames, code) => {
    const connection = await connect(opening());
    for (const frame of frames) connection.send(frame);
    await connection.closed();
    const errors = connection.parsed().filter((reply) => reply.code !== 0);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code, payload: { error: expect.any(String) } });
    expect(connection.closeCode).toBe(1002);
  });
});

describe('the speech simulator transcribes the audio into the set sentence', () => {
  it('reveals the sentence as audio arrives and ends with the definite text on the last frame', async () => {
    const set = await callApi(server.url, '/sim/api/asr/sentence', {
      body: { text: '老房子还在吗？门口有井。' },
    });
    expect(set.code).toBe(0);
    const connection = await connect(opening());
    connection.send(fullRequest);
    for (let seq = 2; seq <= 4; seq++) connection.send(_ProtocolBuilder.buildAudioRequest(false, CHUNK, seq));
    await connection.replyCount(4);
    expect(connection.parsed().map((reply) => [reply.seq, reply.recognizedText])).toEqual([
      [1, null],
      [2, '老房'],
      [3, '老房子还'],
      [4, '老房子还在吗'],
    ]);

    connection.send(_ProtocolBuilder.buildAudioRequest(false, CHUNK, 5));
    connection.send(_ProtocolBuilder.buildAudioRequest(true, new Uint8Array(0), -6));
    await connection.closed();
    const last = connection.replies.at(-1)!;
    expect(last[1]).toBe(0x93);
    expect(_ResponseParser.parse(last)).toMatchObject({
      seq: -6,
      isLast: true,
      payload: {
        audio_info: { duration: 400 },
        result: {
          text: '老房子还在吗？门',
          utterances: [
            { text: '老房子还在吗？', definite: true },
            { text: '门', definite: true },
          ],
        },
      },
    });
    expect(connection.closeCode).toBe(1000);

    const sessions = await callApi<{ sessions: { state: string; sequences: number[]; text: string }[] }>(
      server.url,
      '/sim/api/asr',
    );
    expect(sessions.data.sessions[0]).toMatchObject({
      state: 'finished',
      sequences: [1, 2, 3, 4, 5, -6],
      text: '老房子还在吗？门',
    });
  });

  it('recognises the built-in sentence until one is set, and refuses a blank one', async () => {
    expect((await callApi<{ sentence: string }>(server.url, '/sim/api/asr')).data.sentence).toBe(
      DEFAULT_ASR_SENTENCE,
    );
    expect((await callApi(server.url, '/sim/api/asr/sentence', { body: { text: '  ' } })).code).toBe(400);
    expect(
      (await callApi(server.url, '/sim/api/asr/sentence', { body: { text: '字'.repeat(201) } })).code,
    ).toBe(400);
  });

  it('serves its console page, linked from the simulator console', async () => {
    const page = await fetch(`${server.url}/sim/asr`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/sim/api/asr');
    expect(await (await fetch(`${server.url}/sim`)).text()).toContain('href="/sim/asr"');
  });
});

describe("the speech simulator with the rooms' recogniser", () => {
  let ai: FakeAiServer;

  beforeEach(async () => {
    ai = await FakeAiServer.start();
    await server.close();
    server = await startTestServer({
      rtc: {
        log: () => {},
        ai: {
          baseUrl: ai.baseUrl,
          apiKey: null,
          chatModel: null,
          chapterModel: null,
          transcribeModel: 'asr',
          transcribeBaseUrl: ai.baseUrl,
          vision: false,
          turnEndSilenceMs: 1200,
        },
      },
    });
    const member = await signIn(server.url);
    credentials = (
      await callApi<{ appId: string; accessToken: string }>(
        server.url,
        '/app-api/app-api/verspeech/speech-config',
        {
          method: 'POST',
          token: member.accessToken,
        },
      )
    ).data;
  });

  afterEach(() => ai.close());

  it('hears the question as the recogniser does, drafts while it is spoken and the whole at the end', async () => {
    const speech = readFileSync(join(import.meta.dirname, '../../../e2e/fixtures/speech-zh.wav')).subarray(
      44,
    );
    ai.transcribe = (request) =>
      jsonReply({
        text: (request.form?.samples?.length ?? 0) * 2 >= speech.length ? '门口有棵老槐树。' : '门口',
      });
    const connection = await connect(opening());
    connection.send(fullRequest);
    let seq = 2;
    for (let at = 0; at < speech.length; at += CHUNK.length) {
      connection.send(
        _ProtocolBuilder.buildAudioRequest(false, speech.subarray(at, at + CHUNK.length), seq++),
      );
      // Paced like a microphone, so a draft can come back while the question is still being spoken.
      if (seq % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    connection.send(_ProtocolBuilder.buildAudioRequest(true, new Uint8Array(0), -seq));
    await connection.closed();
    const texts = connection.parsed().map((reply) => reply.recognizedText);
    expect(texts).toContain('门口');
    expect(_ResponseParser.parse(connection.replies.at(-1)!)).toMatchObject({
      isLast: true,
      payload: { result: { text: '门口有棵老槐树。' } },
    });
    expect(ai.ofPath('/audio/transcriptions').at(-1)?.form?.samples?.length).toBe(speech.length / 2);
  });
});
