import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { samplesOfWav } from '../wav';

/** One request the server received. */
export interface ReceivedRequest {
  path: string;
  authorization: string | undefined;
  /** The JSON body of a chat request. */
  json: Record<string, unknown> | null;
  /** The fields of a transcription request; the file as its samples. */
  form: { model: string; language: string; fileName: string; samples: Int16Array | null } | null;
  /** When the request arrived and when the first byte of its answer left (performance clock, ms). */
  receivedAt: number;
  answeredAt: number | null;
}

/** How to answer: the status, the body in pieces written one after another, or no answer at all. */
export type FakeReply =
  | {
      status?: number;
      contentType?: string;
      pieces: (string | Uint8Array)[];
      keepOpen?: boolean;
      breakOff?: boolean;
    }
  | { hang: true };

export type FakeHandler = (request: ReceivedRequest) => FakeReply | Promise<FakeReply>;

const encoder = new TextEncoder();

/** Server-sent events of a streamed chat reply: one chunk per text, a finishing chunk, then [DONE]. */
export function sseOf(texts: readonly string[], options: { finish?: boolean; done?: boolean } = {}): string {
  const events = texts.map((content) =>
    JSON.stringify({
      id: 'c1',
      object: 'chat.completion.chunk',
      created: 0,
      model: 'm',
      choices: [{ index: 0, delta: { content }, finish_reason: null }],
    }),
  );
  if (options.finish ?? true)
    events.push(
      JSON.stringify({
        id: 'c1',
        object: 'chat.completion.chunk',
        created: 0,
        model: 'm',
        choices: [{ index: 0, delta: {}, finish_reason: 'stop' }],
      }),
    );
  if (options.done ?? true) events.push('[DONE]');
  return events.map((data) => `data: ${data}\n\n`).join('');
}

/** The text's UTF-8 bytes cut into pieces every `step` bytes, so cuts land inside characters and lines. */
export function cutBytes(text: string, step: number): Uint8Array[] {
  const bytes = encoder.encode(text);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += step) pieces.push(bytes.slice(at, at + step));
  return pieces;
}

/** A non-streamed chat reply whose message is `content`. */
export function completionOf(content: string): string {
  return JSON.stringify({
    id: 'c2',
    object: 'chat.completion',
    created: 0,
    model: 'm',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });
}

export function jsonReply(body: unknown, status = 200): FakeReply {
  return { status, contentType: 'application/json', pieces: [JSON.stringify(body)] };
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function read(request: IncomingMessage, body: Buffer, receivedAt: number): Promise<ReceivedRequest> {
  const path = new URL(request.url ?? '/', 'http://fake').pathname;
  const type = request.headers['content-type'] ?? '';
  const received: ReceivedRequest = {
    path,
    authorization: request.headers.authorization,
    json: null,
    form: null,
    receivedAt,
    answeredAt: null,
  };
  if (type.startsWith('application/json')) received.json = JSON.parse(body.toString('utf8'));
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://fake/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData();
    const file = form.get('file');
    const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : null;
    received.form = {
      model: String(form.get('model') ?? ''),
      language: String(form.get('language') ?? ''),
      fileName: file instanceof File ? file.name : '',
      samples: bytes === null ? null : (samplesOfWav(bytes)?.samples ?? null),
    };
  }
  return received;
}

/**
 * A local server that speaks the OpenAI-compatible API as the test tells it to: `/chat/completions` and
 * `/audio/transcriptions` under the base path "/v1". Pieces of a body are written apart, so the client
 * reads them in separate chunks.
 */
export class FakeAiServer {
  readonly requests: ReceivedRequest[] = [];
  chat: FakeHandler = () => ({ status: 404, pieces: [] });
  transcribe: FakeHandler = () => jsonReply({ text: '' });
  private readonly _open = new Set<ServerResponse>();

  private constructor(private readonly _server: ReturnType<typeof createServer>) {}

  static async start(): Promise<FakeAiServer> {
    const server = createServer();
    const fake = new FakeAiServer(server);
    server.on('request', (request, response) => void fake._answer(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/v1`;
  }

  ofPath(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === `/v1${path}`);
  }

  async close(): Promise<void> {
    for (const response of this._open) response.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const receivedAt = performance.now();
    const received = await read(request, await bodyOf(request), receivedAt).catch(
      (): ReceivedRequest => ({
        path: '',
        authorization: undefined,
        json: null,
        form: null,
        receivedAt,
        answeredAt: null,
      }),
    );
    this.requests.push(received);
    const handler =
      received.path === '/v1/chat/completions'
        ? this.chat
        : received.path === '/v1/audio/transcriptions'
          ? this.transcribe
          : null;
    const reply: FakeReply = handler === null ? { status: 404, pieces: [] } : await handler(received);
    this._open.add(response);
    response.on('close', () => this._open.delete(response));
    if ('hang' in reply) return;
    const streamed = reply.pieces.length > 1 || reply.contentType === 'text/event-stream';
    response.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (streamed ? 'text/event-stream' : 'application/json'),
    });
    for (const piece of reply.pieces) {
      received.answeredAt ??= performance.now();
      response.write(piece);
      // Apart in time, so each piece reaches the client in a read of its own.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    if (reply.breakOff) response.socket?.destroy();
    else if (!reply.keepOpen) response.end();
  }
}
