import { Script } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

async function page(path: string): Promise<{ type: string | null; html: string }> {
  const reply = await fetch(server.url + path);
  return { type: reply.headers.get('content-type'), html: await reply.text() };
}

const scriptOf = (html: string) => /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';

describe('simulator console pages', () => {
  it.each([
    ['/sim', '模拟控制台 · Simulator console'],
    ['/sim/rtc', '房间模拟器 · Room simulator'],
    ['/sim/asr', '语音识别模拟器 · Speech recognition simulator'],
    ['/sim/login', '登录模拟 · Login simulator'],
    ['/sim/upkeep', '版本与反馈 · Versions and feedback'],
  ])('%s runs as one script that finds every element it names', async (path, title) => {
    const { type, html } = await page(path);
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    const script = scriptOf(html);
    // The shared helpers and the page's own script share one scope: a name declared twice fails here.
    expect(() => new Script(script)).not.toThrow();
    const ids = new Set([...html.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]));
    const named = [...script.matchAll(/getElementById\('([^']+)'\)/g)].map((match) => match[1]);
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
    expect(ids.has('status')).toBe(true);
  });
});
