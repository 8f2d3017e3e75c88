/*
 * Checks that the backend stops one member from writing without end, and that the limits are
 * counted per member. Limits are set to three, or 1024 bytes, so a few requests reach them.
 * Windows pass by moving the shared `clock`, which the backend reads through `now`; it only goes
 * forward, and each test gets a new backend with no earlier writes.
 */
import { describe, expect, it } from 'vitest';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope, type SignedIn } from '../testing/start-test-server';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const CHINESE = /[\u4e00-\u9fff]/;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let clock = Date.UTC(2026, 3, 1);
const bed = setUpRouteTests({
  // Tokens last seven days so that the jump of a day does not sign the members out.
  now: () => clock,
  accessTokenTtlSeconds: 7 * 24 * 60 * 60,
  limits: { feedbackPerDay: 3, roomsPerDay: 3, photosPerRoom: 3, uploadsPerHour: 3, uploadQuotaBytes: 1024 },
});

const post = <T = unknown>(path: string, body: unknown, who: SignedIn = bed.member) =>
  callApi<T>(bed.server.url, appApi(path), { token: who.accessToken, body });

async function upload(
  who: SignedIn,
  bytes: Uint8Array<ArrayBuffer> = PNG,
): Promise<Envelope<{ previewUrl: string }>> {
  // No content type is set below, because `fetch` derives it from the form together with the
  // multipart boundary.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  const reply = await fetch(`${bed.server.url}/app-api/infra/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
  return (await reply.json()) as Envelope<{ previewUrl: string }>;
}

const room = async (who: SignedIn = bed.member) =>
  post<{ roomId: string }>('/vertc/get-pre-sign-info', { lifeCycleId: '1', roomId: null }, who);

/** One write of each kind a member repeats, by the member given; a fresh room each time where one is needed. */
const writes: [string, (who: SignedIn) => Promise<Envelope>, number][] = [
  ['feedback a day', (who) => post('/feedback/create', { content: '请把字再放大一些' }, who), DAY_MS],
  ['conversations a day', (who) => room(who), DAY_MS],
  ['uploads an hour', (who) => upload(who), HOUR_MS],
];

describe('what one member may write', () => {
  it.each(writes)(
    'refuses a fourth of %s, for that member only, until the window has passed',
    async (_n, write, window) => {
      // The clock stands still here, so all three writes share one time and leave the window
      // together.
      for (let i = 0; i < 3; i++) expect((await write(bed.member)).code).toBe(0);

      const refused = await write(bed.member);
      expect(refused).toEqual({ code: 429, msg: expect.stringMatching(CHINESE), data: null });
      expect(refused.msg).toContain('3');
      expect((await write(bed.other)).code).toBe(0);

      // Moves by exactly the window, so a write made at its very start must no longer count. For
      // feedback this rests on the strict comparison in `countSince`.
      clock += window;
      expect((await write(bed.member)).code).toBe(0);
    },
  );

  it('refuses photos in one conversation past the limit', async () => {
    const { roomId } = (await room()).data;
    const photo = () =>
      callApi(bed.server.url, '/app-api/open/ve/callback/image-subtitle', {
        token: bed.member.accessToken,
        body: { text: 'https://f/x.jpg', userId: `U_${roomId}_${bed.member.userId}` },
      });
    // Three photos fill `photosPerRoom`; the fourth gets 400, not the 429 of the timed limits.
    for (let i = 0; i < 3; i++) expect((await photo()).code).toBe(0);
    expect(await photo()).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('refuses an upload that would take the member past their quota, and keeps no file of it', async () => {
    // One file of 600 bytes fits in 1024, but two make 1200. The PNG bytes go at the front so that
    // the zero padding still passes as an image.
    const large = new Uint8Array(600);
    large.set(PNG);
    expect((await upload(bed.member, large)).code).toBe(0);

    const refused = await upload(bed.member, large);

    expect(refused).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
    // 600 + 12 = 612 bytes fits, whereas counting the refused file would give 1212. This is also
    // just the third attempt, within `uploadsPerHour`.
    expect((await upload(bed.member)).code).toBe(0);
    expect((await upload(bed.other, large)).code).toBe(0);
  });
});
