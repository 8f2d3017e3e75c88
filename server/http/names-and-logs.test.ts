import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAST_TIMINGS, RoomLinkClient } from '../rtc/testing/room-link-client';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';
import { escapeLogLine } from './log-line';

const CHINESE = /[\u4e00-\u9fff]/;

let server: TestServer;
let member: SignedIn;
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: (line) => logged.push(line) } });
  member = await signIn(server.url);
});
afterAll(async () => {
  await server.close();
});

const saveUsername = (username: string) =>
  callApi(server.url, appApi('/member/update-profile'), {
    method: 'PUT',
    token: member.accessToken,
    body: { username, sex: 2, birthYear: 1950, interestFieldIds: [] },
  });
const addRelative = (name: string) =>
  callApi(server.url, appApi('/relative/create'), { token: member.accessToken, body: { name } });

const refused: [string, string][] = [
  ['a line break', '王\n阿姨'],
  ['a tab', '王\t阿姨'],
  ['an escape character', '王阿姨\u001b[2J'],
  ['a right-to-left override', '\u202e王阿姨'],
  ['a directional isolate', '王\u2066阿姨\u2069'],
  ['only zero-width spaces', '\u200b\u200b\u200b'],
  ['only fillers that look blank', '\u3164\u3164'],
  ['only joiners and blank braille', '\u200d\u2800\u200d'],
];
const accepted: [string, string][] = [
  ['Chinese', '王阿姨'],
  ['Latin letters and a space', 'Anna Li'],
  ['an emoji joined by zero-width joiners', '👨‍👩‍👧外孙'],
];

describe.each([
  ['a member name', saveUsername],
  ['a relative name', addRelative],
])('%s', (_what, save) => {
  it.each(refused)('with %s is refused with a Chinese message', async (_name, name) => {
    expect(await save(name)).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });

  it.each(accepted)('in %s is kept', async (_name, name) => {
    expect((await save(name)).code).toBe(0);
  });
});

describe('log lines', () => {
  it('a join frame cannot write a line of its own into the log', async () => {
    const client = await RoomLinkClient.open(server.url);
    try {
      client.join('room\n[server] POST /app-api/member/delete-account failed', 'U\r\nforged', 'no-token');
      await client.until(() => client.ofType('roomState').length > 0, 'the refusal');
    } finally {
      client.socket.close();
    }
    const refusal = logged.find((line) => line.includes('refused'));
    expect(refusal).toContain('room\\n[server] POST');
    expect(refusal).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a terminal escape', 'a\u001bb', 'a\\u001bb'],
    ['a tab, which stays', 'a\tb', 'a\tb'],
  ])('escapes %s', (_name, line, expected) => {
    expect(escapeLogLine(line)).toBe(expected);
  });
});
