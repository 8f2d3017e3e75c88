import { request } from 'node:http';
import type { Envelope } from './start-test-server';

export interface HeldRequest {
  /** Sends the rest of the body and resolves with the envelope the backend answers. */
  finish(rest: string | Uint8Array): Promise<Envelope>;
  /** The envelope and status the backend answers without the rest, e.g. when it gives up waiting. */
  readonly answer: Promise<{ status: number; envelope: Envelope }>;
}

/**
 * A request whose headers and the first part of its body are sent now and the rest only on `finish`,
 * as a slow phone would: the backend has seen who is asking before the body is complete.
 */
export function holdRequest(
  url: string,
  options: { method?: string; headers: Record<string, string>; first: string | Uint8Array; length: number },
): HeldRequest {
  const sent = request(url, {
    method: options.method ?? 'POST',
    headers: { ...options.headers, 'Content-Length': String(options.length) },
    agent: false,
  });
  const answer = new Promise<{ status: number; envelope: Envelope }>((resolve, reject) => {
    sent.on('response', (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        try {
          resolve({
            status: reply.statusCode ?? 0,
            envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope,
          });
        } catch (error) {
          reject(error);
        }
      });
    });
    sent.on('error', reject);
  });
  sent.flushHeaders();
  sent.write(options.first);
  return {
    answer,
    async finish(rest) {
      sent.end(rest);
      return (await answer).envelope;
    },
  };
}
