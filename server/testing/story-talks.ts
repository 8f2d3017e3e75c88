/*
 * Plays a member's whole conversation against the test backend over HTTP and reads back the
 * chapters that come of it. A talk asks for a room, starts the voice chat, waits for the agent to
 * be present, says the lines, sends the photos and hangs up, checking the answer code from the
 * start request on. The backend may still be working after it has answered, so `until` polls
 * wherever a later step depends on the outcome.
 */
import { expect } from 'vitest';
import { appApi, type RouteTestBed } from './route-tests';
import { callApi, type Envelope, type SignedIn } from './start-test-server';

interface Line {
  role: string;
  contentType: string;
  content: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `holds`; fails after a few seconds with what was last read. */
export async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
): Promise<T> {
  // The deadline is looked at only after a read that did not hold, so there is at least one read,
  // and one still under way when the five seconds end can succeed. A read that rejects ends the
  // wait at once.
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await sleep(20);
  }
}

/** Talks in the simulated room as a member would, and reads their chapters. */
export function storyTalks(bed: RouteTestBed) {
  // `bed.server` is looked up on each call, not when the helpers are made, so `storyTalks(bed)`
  // may run outside a test although the bed's getters throw there.
  const call = <T>(path: string, method: string, body: unknown, who: SignedIn) =>
    callApi<T>(bed.server.url, appApi(path), { method, body, token: who.accessToken });

  /** One conversation in a new room: the user says each line and sends the photos, then hangs up. */
  async function talk(
    previous: string | number | null,
    lines: readonly string[],
    photos: readonly string[] = [],
    who: SignedIn = bed.member,
  ): Promise<string> {
    const room = (
      await call<{ roomId: string; configJson: string }>(
        '/vertc/get-pre-sign-info',
        'POST',
        { lifeCycleId: '1', roomId: previous, turnDetectionMode: 0 },
        who,
      )
    ).data;
    const started = await call(
      '/vertc/start-voice-chat-request',
      'POST',
      { date: '20260302T090503Z', configJson: room.configJson },
      who,
    );
    expect(started.code).toBe(0);
    await until(
      () =>
        callApi<{ live: { agentPresent: boolean } | null }>(bed.server.url, `/sim/api/rooms/${room.roomId}`),
      (reply) => reply.data.live?.agentPresent === true,
      'the interviewer',
    );
    // Only the user's lines are counted, so a line from the agent cannot be mistaken for the one
    // just said.
    const userLines = () =>
      callApi<Line[]>(bed.server.url, `/sim/api/rooms/${room.roomId}/transcript`).then((reply) =>
        reply.data.filter((line) => line.role === 'user'),
      );
    for (const line of lines) {
      // Counting before speaking lets the same text be said twice: with 2 user lines present, the
      // wait ends at 3. Waiting for each line also keeps them in order.
      const before = (await userLines()).length;
      const said = await callApi(bed.server.url, `/sim/api/rooms/${room.roomId}/say`, {
        body: { text: line },
      });
      expect(said.code).toBe(0);
      await until(userLines, (all) => all.length > before, `"${line}" in the transcript`);
    }
    for (const photo of photos) {
      // The room travels inside `userId`: room `r1` and user `u1` give `U_r1_u1`.
      const reply = await callApi(bed.server.url, '/app-api/open/ve/callback/image-subtitle', {
        body: { text: photo, userId: `U_${room.roomId}_${who.userId}` },
        token: who.accessToken,
      });
      expect(reply.code).toBe(0);
    }
    expect((await call('/vertc/end-voice-chat', 'POST', { roomId: room.roomId }, who)).code).toBe(0);
    return room.roomId;
  }

  // Reads the first ten chapters only, so `written` judges no more than those.
  const myPage = async (who: SignedIn = bed.member) =>
    (
      await call<{ list: { id: number; title: string }[]; total: number }>(
        '/story/my-page?pageNo=1&pageSize=10',
        'GET',
        undefined,
        who,
      )
    ).data;

  /** The member's chapters once none of them is still being written. */
  const written = (who: SignedIn = bed.member) =>
    until(
      () => myPage(who),
      (page) => page.list.length > 0 && page.list.every((item) => item.title !== ''),
      'the chapter',
    );

  const conversation = async (storyId: string | number, who: SignedIn = bed.member) =>
    (
      await call<{ list: Line[] }>(
        `/story/conversation-page?storyId=${storyId}&pageNo=1&pageSize=100`,
        'GET',
        undefined,
        who,
      )
    ).data.list;

  return { talk, myPage, written, conversation, call };
}

export type { Envelope };
