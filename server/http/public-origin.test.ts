import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type Envelope,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';
import { PNG_BYTES } from '../testing/upload-file';

const FORGED_HOST = 'evil.example:8080';
const BOUNDARY = 'origin-test-boundary';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A request naming another Host, as anyone may send; fetch cannot set Host, node:http can. */
function withForgedHost<T>(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url + path,
      { method: options.method ?? 'GET', headers: { ...options.headers, Host: FORGED_HOST } },
      (reply) => {
        let text = '';
        reply.on('data', (chunk) => {
          text += chunk;
        });
        reply.on('end', () => resolve(JSON.parse(text) as Envelope<T>));
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

/** Every address the backend hands out, each asked for under the forged Host. */
async function addressesHandedOut(url: string): Promise<string[]> {
  const member = await signIn(url);
  const auth = { Authorization: `Bearer ${member.accessToken}` };
  await callApi(url, '/sim/api/app-versions', {
    body: { version: '9.0.0', description: '新版', installerBytes: 100 },
  });
  const agreement = await withForgedHost<{ value: string }>(
    url,
    `/app-api/infra/config/get-by-key?key=${encodeURIComponent('隐私政策')}`,
  );
  const update = await withForgedHost<{ downloadUrl: string }>(
    url,
    '/app-api/infra/app-version/check-update?channel=ANDROID&currentVersion=1.0.0',
  );
  const voices = await withForgedHost<{ list: { avatarUrl: string; audioUrl: string }[] }>(
    url,
    appApi('/voice-timbre/my-page?pageNo=1&pageSize=10'),
    { headers: auth },
  );
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from(PNG_BYTES),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const upload = await withForgedHost<{ previewUrl: string }>(url, '/app-api/infra/file/upload', {
    method: 'POST',
    headers: { ...auth, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  });
  const voice = voices.data.list[0]!;
  return [
    agreement.data.value,
    update.data.downloadUrl,
    voice.avatarUrl,
    voice.audioUrl,
    upload.data.previewUrl,
  ];
}

describe('addresses handed out under a forged Host header', () => {
  it.each([
    ['the listening address when no origin is configured', undefined],
    ['the configured public origin', 'https://story.example.com'],
  ])('are built on %s', async (_name, publicOrigin) => {
    server = await startTestServer({ publicOrigin, rtc: { log: () => {} } });
    const expected = publicOrigin ?? server.url;

    const addresses = await addressesHandedOut(server.url);

    for (const address of addresses) expect(address.startsWith(`${expected}/`), address).toBe(true);
  });
});
