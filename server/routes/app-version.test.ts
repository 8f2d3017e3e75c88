import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi, type Envelope, startTestServer, type TestServer } from '../testing/start-test-server';
import { compareVersions } from '../upkeep/version-order';

let server: TestServer;

interface Verdict {
  hasUpdate: boolean;
  forceUpgrade: boolean;
  latestVersion: string | null;
  downloadUrl: string | null;
  description: string | null;
}

interface Published {
  id: number;
  version: string;
  downloadUrl: string | null;
}

beforeEach(async () => {
  // Fast enough that a 64 KiB package arrives at once.
  server = await startTestServer({ upkeep: { installerBytesPerSecond: 64 * 1024 * 1024 } });
});
afterEach(async () => {
  await server.close();
});

const check = (currentVersion: string, channel = 'ANDROID') =>
  callApi<Verdict>(
    server.url,
    `/app-api/infra/app-version/check-update?channel=${channel}&currentVersion=${encodeURIComponent(currentVersion)}`,
  );

function publish(body: Record<string, unknown>): Promise<Envelope<Published>> {
  return callApi<Published>(server.url, '/sim/api/app-versions', { body });
}

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    [' 1.2 ', '1.2', 0],
  ])('%s against %s is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('check-update', () => {
  it('tells the built version there is nothing newer', async () => {
    expect((await check('1.0.0')).data).toEqual({
      hasUpdate: false,
      forceUpgrade: false,
      latestVersion: '1.0.0',
      downloadUrl: null,
      description: null,
    });
  });

  it('offers the highest published version with its notes and an installer on this origin', async () => {
    await publish({ version: '1.2.0', description: '新功能', installerBytes: 1000 });
    await publish({ version: '1.10.0', description: '更多功能', installerBytes: 2000 });
    const { data } = await check('1.0.0');
    expect(data).toMatchObject({
      hasUpdate: true,
      forceUpgrade: false,
      latestVersion: '1.10.0',
      description: '更多功能',
    });
    expect(data.downloadUrl).toMatch(
      new RegExp(`^${server.url}/sim/installers/\\d+/tidewell-1\\.10\\.0\\.apk$`),
    );
  });

  it('keeps an upgrade forced while any skipped version demands it', async () => {
    await publish({ version: '2.0.0', forceUpgrade: true });
    await publish({ version: '2.0.1' });
    expect((await check('1.0.0')).data).toMatchObject({ latestVersion: '2.0.1', forceUpgrade: true });
    expect((await check('2.0.0')).data).toMatchObject({ latestVersion: '2.0.1', forceUpgrade: false });
    expect((await check('2.0.1')).data.hasUpdate).toBe(false);
  });

  it('passes the own download address of a version on as it stands', async () => {
    await publish({ version: '1.1.0', downloadUrl: 'https://cdn.example/a.apk' });
    expect((await check('1.0.0')).data.downloadUrl).toBe('https://cdn.example/a.apk');
  });

  it('has nothing for other channels', async () => {
    await publish({ version: '1.1.0' });
    expect((await check('1.0.0', 'IOS')).data.hasUpdate).toBe(false);
  });

  it.each([
    ['no channel', '/app-api/infra/app-version/check-update?currentVersion=1.0.0'],
    ['no version', '/app-api/infra/app-version/check-update?channel=ANDROID'],
    [
      'an overlong version',
      `/app-api/infra/app-version/check-update?channel=ANDROID&currentVersion=${'9'.repeat(33)}`,
    ],
  ])('refuses a request with %s', async (_name, path) => {
    const reply = await callApi(server.url, path);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/参数/);
  });
});

describe('installer packages', () => {
  it('serves the generated package as a file with its length', async () => {
    const { data } = await publish({ version: '1.1.0', installerBytes: 65_536 });
    const reply = await fetch(data.downloadUrl!);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-length')).toBe('65536');
    expect(reply.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const body = Buffer.from(await reply.arrayBuffer());
    expect(body.length).toBe(65_536);
    expect(body.toString('utf8', 0, 30)).toContain('"1.1.0"');
  });

  it('answers a missing or withdrawn package with a real 404', async () => {
    const { data } = await publish({ version: '1.1.0', installerBytes: 10 });
    await callApi(server.url, `/sim/api/app-versions/${data.id}`, { method: 'DELETE' });
    expect((await fetch(data.downloadUrl!)).status).toBe(404);
    expect((await fetch(`${server.url}/sim/installers/999/x.apk`)).status).toBe(404);
    expect((await check('1.0.0')).data.hasUpdate).toBe(false);
  });
});

describe('publishing', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank version', { version: '  ' }, '缺少参数：version'],
    ['a version already published', { version: '1.0.0' }, '该版本号已发布'],
    [
      'a forced flag that is text',
      { version: '3', forceUpgrade: 'true' },
      '参数类型错误：forceUpgrade 应为布尔值',
    ],
    [
      'an address that is no web address',
      { version: '3', downloadUrl: 'file:///etc/passwd' },
      '下载地址应为 http 或 https 地址',
    ],
    [
      'an empty package',
      { version: '3', installerBytes: 0 },
      '参数超出范围：installerBytes 应在 1-67108864 之间',
    ],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await publish(body)).toMatchObject({ code: 400, msg });
  });
});
