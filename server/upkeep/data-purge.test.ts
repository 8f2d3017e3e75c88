/*
 * Checks what the periodic purge deletes and what it spares. The backend purges every 10 ms of
 * real time but takes its time from `clock`, so a test sets up its rows, moves `clock` forward and
 * polls until they are gone. The clock is shared and never set back, while the backend is new for
 * each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { readDatabase } from '../testing/database-file';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, signIn } from '../testing/start-test-server';
import { uploadImage } from '../testing/upload-file';

const DAY_MS = 24 * 60 * 60 * 1000;
const PHONE = '13800138000';

let clock = Date.UTC(2026, 4, 1);
/**
 * Passing a function lets the running backend see each change to `clock`. Access tokens last 30
 * days, longer than the largest jump of 15.
 */
const bed = setUpRouteTests({ now: () => clock, purgeIntervalMs: 10, accessTokenTtlSeconds: 30 * 86400 });

const count = (sql: string, ...params: unknown[]) => Number(readDatabase(bed.server.dataDir, sql, ...params));
/**
 * A failing `expect` throws, which makes `waitFor` try again; its timeout runs on real time, not
 * on `clock`.
 */
const untilPurged = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 20 });

describe('the periodic purge', () => {
  it('removes login tokens once used or expired, numbers and all', async () => {
    // Setup has already signed in with this number, so zero rows shows that a used token goes
    // without the clock moving.
    expect(count('SELECT COUNT(*) FROM verify_tokens WHERE phone = ?', PHONE)).toBe(0);
    await callApi(bed.server.url, '/sim/api/verify-token', { body: { phone: '13700137000' } });
    await callApi(bed.server.url, appApi('/member/get-auth-token?platform=android&durationSeconds=60'));
    expect(count('SELECT COUNT(*) FROM verify_tokens')).toBe(1);
    expect(count('SELECT COUNT(*) FROM sdk_auth_tokens')).toBe(1);

    clock += DAY_MS;

    await untilPurged(() => {
      expect(count('SELECT COUNT(*) FROM verify_tokens')).toBe(0);
      expect(count('SELECT COUNT(*) FROM sdk_auth_tokens')).toBe(0);
    });
  });

  it('removes uploads nothing uses after a day, and keeps an avatar', async () => {
    const unused = (await uploadImage(bed.server.url, bed.member.accessToken)).data;
    const avatar = (await uploadImage(bed.server.url, bed.member.accessToken)).data;
    const profile = await callApi(bed.server.url, appApi('/member/update-profile'), {
      method: 'PUT',
      token: bed.member.accessToken,
      body: {
        username: '王秀英',
        sex: 2,
        birthYear: 1950,
        interestFieldIds: [],
        avatarFileId: String(avatar.fileId),
      },
    });
    expect(profile.code).toBe(0);
    expect((await fetch(unused.previewUrl)).status).toBe(200);

    // For an upload made at time t, the purge's cutoff becomes t + 1 ms, just past the day of
    // grace.
    clock += DAY_MS + 1;

    await untilPurged(async () => expect((await fetch(unused.previewUrl)).status).toBe(404));
    // The avatar is as old as the deleted upload, so only its use in the profile sets it apart.
    expect((await fetch(avatar.previewUrl)).status).toBe(200);
  });

  it('keeps only a digest of a deleted number, refuses it for 15 days, then keeps nothing', async () => {
    const { memberId, userId } = bed.member;
    await callApi(bed.server.url, appApi('/member/delete-account'), {
      method: 'POST',
      token: bed.member.accessToken,
    });

    const kept = await callApi<{ mobile: string; user_id: string }>(
      bed.server.url,
      `/sim/api/members/${memberId}`,
    );
    // Looks for the last eight digits, `00138000`, so a number with just its prefix hidden would
    // fail too.
    expect(kept.data.mobile).not.toContain(PHONE.slice(3));
    expect(kept.data.user_id).not.toBe(userId);
    await expect(signIn(bed.server.url, PHONE)).rejects.toThrow(/已注销/);

    clock += 15 * DAY_MS;

    await untilPurged(async () =>
      expect((await callApi(bed.server.url, `/sim/api/members/${memberId}`)).code).toBe(1004001000),
    );
    expect((await signIn(bed.server.url, PHONE)).isNewUser).toBe(true);
  });
});
