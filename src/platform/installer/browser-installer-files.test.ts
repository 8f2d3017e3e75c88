import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../../../server/testing/start-test-server';
import { BrowserInstallerFiles } from './browser-installer-files';

// Against the local backend's real installer packages.
let backend: TestServer;
let packageUrl: string;
const SIZE = 200_000;

beforeAll(async () => {
  backend = await startTestServer({ upkeep: { installerBytesPerSecond: 4 * 1024 * 1024 } });
  const published = await callApi<{ downloadUrl: string }>(backend.url, '/sim/api/app-versions', {
    body: { version: '1.1.0', installerBytes: SIZE },
  });
  packageUrl = published.data.downloadUrl;
});
afterAll(async () => {
  await backend.close();
});

describe('BrowserInstallerFiles', () => {
  it('downloads the whole package with rising progress against its length, and keeps it by path', async () => {
    const files = new BrowserInstallerFiles();
    const reports: [number, number][] = [];
    await files.download(packageUrl, '/tmp/a.apk', (received, total) => reports.push([received, total]));
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, total]) => total === SIZE)).toBe(true);
    expect(reports.map(([received]) => received)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
    expect(reports.at(-1)).toEqual([SIZE, SIZE]);
    expect(files.file('/tmp/a.apk')?.size).toBe(SIZE);
  });

  it('sends no credentials with the request', async () => {
    const seen: RequestInit[] = [];
    const files = new BrowserInstallerFiles((input, init) => {
      seen.push(init ?? {});
      return fetch(input, init);
    });
    await signIn(backend.url);
    await files.download(packageUrl, '/tmp/b.apk', () => undefined);
    expect(seen.map((init) => [init.credentials, init.headers])).toEqual([['omit', undefined]]);
  });

  it('fails on a package that is not there, keeping nothing', async () => {
    const files = new BrowserInstallerFiles();
    await expect(
      files.download(`${backend.url}/sim/installers/999/x.apk`, '/tmp/c.apk', () => undefined),
    ).rejects.toThrow('404');
    expect(files.file('/tmp/c.apk')).toBeUndefined();
    expect(await files.open('/tmp/c.apk', 'application/vnd.android.package-archive')).toMatchObject({
      ok: false,
    });
  });
});
