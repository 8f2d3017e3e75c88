import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/database';
import { UPLOADS_FOLDER } from '../files/upload-store';
import { holdRequest } from '../testing/held-request';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type SignedIn } from '../testing/start-test-server';

const bed = setUpRouteTests();

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const BOUNDARY = 'held-upload-boundary';

function feedbackRowsOf(memberId: number): number {
  const db = new Database(join(bed.server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return Number(db.prepare('SELECT COUNT(*) FROM feedback WHERE member_id = ?').pluck().get(memberId));
  } finally {
    db.close();
  }
}

const deleteAccount = (who: SignedIn) =>
  callApi(bed.server.url, appApi('/member/delete-account'), { method: 'POST', token: who.accessToken });

/** A request of the other member: once it is answered, the backend has read what was sent before it. */
const roundTrip = () =>
  callApi(bed.server.url, appApi('/member/get-current-user'), { token: bed.other.accessToken });

describe('writes that land after the account was deleted', () => {
  it('a feedback whose body arrives after the deletion is refused and leaves no row', async () => {
    const body = JSON.stringify({ content: '字太小了，看不清' });
    const held = holdRequest(bed.server.url + appApi('/feedback/create'), {
      headers: { Authorization: `Bearer ${bed.member.accessToken}`, 'Content-Type': 'application/json' },
      first: body.slice(0, 5),
      length: Buffer.byteLength(body),
    });
    await roundTrip();
    expect((await deleteAccount(bed.member)).code).toBe(0);

    const answer = await held.finish(body.slice(5));

    expect(answer.code).toBe(401);
    expect(feedbackRowsOf(bed.member.memberId)).toBe(0);
  });

  it('an upload finished after the deletion is refused and its file removed', async () => {
    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const tail = Buffer.concat([PNG, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
    const held = holdRequest(`${bed.server.url}/app-api/infra/file/upload`, {
      headers: {
        Authorization: `Bearer ${bed.member.accessToken}`,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      first: head,
      length: head.length + tail.length,
    });
    await roundTrip();
    expect((await deleteAccount(bed.member)).code).toBe(0);

    const answer = await held.finish(tail);

    expect(answer.code).toBe(401);
    expect(await readdir(join(bed.server.dataDir, UPLOADS_FOLDER))).toEqual([]);
  });
});
