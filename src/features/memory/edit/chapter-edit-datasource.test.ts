/*
 * Runs the two correction requests, update and restore, through the same tests against a scripted
 * HTTP server: the chapter comes back on success, a refusal without a reason gives each its own
 * text, and an abort cancels the call. `reply` has no default here, so a test must set it before
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { HttpClient } from '../../../utils/http/http-client';
import { isCancelled } from '../../../utils/http/request-failure';
import { failureMessage } from '../../../utils/http/testing/failure-message';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { ChapterEditDataSource } from './chapter-edit-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let dataSource: ChapterEditDataSource;

beforeEach(async () => {
  installMemoryStorage();
  server = await startScriptedServer(() => reply);
  dataSource = new ChapterEditDataSource(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })).dio,
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * The closures read `dataSource` when called, because it is assigned only before each test. Both
 * take just a signal, which lets one suite serve the two calls.
 */
const corrections = {
  updateChapter: {
    send: (signal?: AbortSignal) =>
      dataSource.updateChapter('7', '童年', '我的同桌。', 1700000000000, signal),
    fallback: '保存失败',
  },
  restoreChapter: {
    send: (signal?: AbortSignal) => dataSource.restoreChapter('7', signal),
    fallback: '恢复原文失败',
  },
} as const;

describe.each(Object.keys(corrections) as (keyof typeof corrections)[])(
  'ChapterEditDataSource.%s',
  (name) => {
    const { send, fallback } = corrections[name];

    it('answers with the chapter the server sends back', async () => {
      reply = { json: { code: 0, data: { id: '7', title: '童年' } } };
      await expect(send()).resolves.toEqual({ id: '7', title: '童年' });
    });

    it('fails with its own words when the server refuses without a reason', async () => {
      reply = { json: { code: 1001 } };
      expect(await failureMessage(send())).toBe(fallback);
    });

    it('is cancelled when its signal aborts before the answer', async () => {
      // The two-second delay keeps the answer away long enough for the abort to come first.
      reply = { json: { code: 0, data: {} }, delayMs: 2000 };
      const abort = new AbortController();
      // Handlers are attached at once, so the rejection is already handled when it comes and
      // arrives as a value. An unexpected success throws from the first handler, which the second
      // does not catch, and fails the test.
      const sent = send(abort.signal).then(
        () => expect.unreachable('the request should be cancelled'),
        (error: unknown) => error,
      );
      // Waits until the request has reached the server, so the abort hits a call in flight and not
      // one that was never sent.
      await expect.poll(() => server.requests.length).toBe(1);
      abort.abort();
      expect(isCancelled(await sent)).toBe(true);
    });
  },
);
