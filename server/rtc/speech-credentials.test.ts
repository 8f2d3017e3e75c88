import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberStore } from '../accounts/member-store';
import { SessionStore } from '../accounts/session-store';
import { type Db, openDatabase } from '../db/database';
import { SpeechCredentialStore } from './speech-credentials';

let dir: string;
let db: Db;
let now: number;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'speech-credentials-'));
  db = openDatabase(dir);
  now = 1_000_000;
});

afterEach(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

const sessions = () => new SessionStore(db, () => now, { accessSeconds: 60, refreshSeconds: 600 });

function signedIn(memberId: number): number {
  const { accessToken } = sessions().issue(memberId);
  return sessions().authenticateSession(accessToken)!.sessionId;
}

describe('SpeechCredentialStore', () => {
  it('verifies the credentials it issued, for their member and lifetime only', () => {
    const members = new MemberStore(db, () => now);
    const member = members.create('13800138000');
    const store = new SpeechCredentialStore(db, () => now, 'sim-speech', 60);
    const issued = store.issue(member.id, signedIn(member.id));
    expect(store.verify('sim-speech', issued.accessToken)).toBe(member.id);
    expect(store.verify('other-app', issued.accessToken)).toBeNull();
    expect(store.verify('sim-speech', `${issued.accessToken}x`)).toBeNull();
    expect(db.prepare('SELECT token_hash FROM speech_credentials').pluck().get()).not.toBe(
      issued.accessToken,
    );
    now += 60_000;
    expect(store.verify('sim-speech', issued.accessToken)).toBeNull();
  });

  it('stop working when the session they were issued to ends', () => {
    const member = new MemberStore(db, () => now).create('13800138000');
    const store = new SpeechCredentialStore(db, () => now, 'sim-speech', 60);
    const kept = store.issue(member.id, signedIn(member.id));
    const ending = signedIn(member.id);
    const issued = store.issue(member.id, ending);
    db.prepare('UPDATE member_sessions SET ended_at = ? WHERE id = ?').run(now, ending);
    expect(store.verify('sim-speech', issued.accessToken)).toBeNull();
    expect(store.verify('sim-speech', kept.accessToken)).toBe(member.id);
  });
});
