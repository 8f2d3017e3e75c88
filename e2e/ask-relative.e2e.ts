import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  chatScreen,
  FAKE_MICROPHONE_ARGS,
  roomState,
  type SimRoom,
  startConversation,
  startedRoomOf,
} from './support/chat-room';
import { createMemberWithProfile } from './support/members';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const QUESTION = '外婆您还记得老家门口那棵槐树吗';
const ANSWER = '记得，那棵槐树是你外公年轻时种的';
const ASR_PATH = '/api/v3/sauc/bigmodel_async';

interface RoomWithChain extends SimRoom {
  previousRoomId: string | null;
  createdAt: number;
}

interface TranscriptLine {
  role: string;
  content: string;
  relativeId: string | null;
  relativeName: string | null;
}

/** The dialog's live text, as the user sees it ("..." while nothing is recognised). */
function transcriptText(page: Page): Promise<string> {
  return page.getByTestId('ask-friend-transcript').innerText();
}

async function roomAfter(memberId: number, previousRoomId: string): Promise<RoomWithChain> {
  let found: RoomWithChain | undefined;
  await expect
    .poll(
      async () => {
        const rooms = (await app.api<RoomWithChain[]>('/sim/api/rooms')).data;
        found = rooms.find((room) => room.memberId === memberId && room.previousRoomId === previousRoomId);
        return found !== undefined;
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
  return found!;
}

describe('asking a relative mid-conversation', () => {
  it('picks a relative added on the spot, shows the question live, shares the link and talks on; the answer lands in the story', async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138401', {
      username: '李桂芳',
      sex: 2,
      birthYear: 1948,
      interestFieldIds: [],
    });
    const { phone } = await app.openPhoneSignedInAs(member.mobile);
    const { page, context } = phone;
    // Chromium on Linux has no share sheet: the web build copies the reply link instead. Granting
    // replaces the origin's permissions, so the microphone is named again.
    await context.grantPermissions(['microphone', 'clipboard-read', 'clipboard-write'], {
      origin: app.server.url,
    });
    const speechSockets: string[] = [];
    page.on('websocket', (socket) => {
      if (new URL(socket.url()).pathname === ASR_PATH) speechSockets.push(socket.url());
    });
    expect((await app.api('/sim/api/asr/sentence', { text: QUESTION })).code).toBe(0);

    await startConversation(page);
    const firstRoom = await startedRoomOf(app, member.memberId);

    // The footer's button opens the picker; a relative added from it is listed without reopening it.
    await chatScreen(page).getByRole('button', { name: '问问亲友' }).click();
    const picker = page.getByRole('dialog', { name: '找哪位亲友？' });
    await picker.getByText('暂无亲友').waitFor();
    await picker.getByRole('button', { name: '添加新亲友' }).click();
    const addSheet = page.getByRole('dialog', { name: '添加新的亲友' });
    await addSheet.getByLabel('称呼姓名').fill('王秀英');
    // A daughter-in-law is "她", as every woman the tag list names.
    await addSheet.getByRole('button', { name: '儿媳' }).click();
    await addSheet.getByRole('button', { name: '确认保存' }).click();
    await addSheet.waitFor({ state: 'detached' });
    const relativeRow = picker.getByRole('button', { name: /王秀英/ });
    await relativeRow.waitFor();
    expect(await relativeRow.innerText()).toContain('儿媳');

    // Choosing the relative leaves the room, ends its interviewer and opens the dialog.
    await relativeRow.click();
    const dialog = page.getByRole('dialog', { name: '向 王秀英 提问' });
    await dialog.waitFor();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await roomState(app, firstRoom.roomId)).agentEndedAt).not.toBeNull();
    await expect.poll(async () => (await roomState(app, firstRoom.roomId)).live?.clients ?? []).toEqual([]);
    await dialog.getByText('请说出您想问她的事情').waitFor();

    // The fake microphone streams, and the set sentence appears as the audio arrives.
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const text = await transcriptText(page);
          if (seen.at(-1) !== text) seen.push(text);
          return text;
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBe(QUESTION);
    const partial = seen.filter((text) => text !== '...' && text !== QUESTION);
    expect(partial.length).toBeGreaterThan(0);
    expect(partial.every((text) => QUESTION.startsWith(text))).toBe(true);
    await checkScreen(page, 'ask-live');

    // Sending stores the question and copies the reply link; about 2 s later the talk goes on.
    await dialog.getByRole('button', { name: '发送提问' }).click();
    await dialog.waitFor({ state: 'detached' });
    const closedAt = Date.now();
    await page.getByText('问题已发送，回复链接已复制，请粘贴发给亲友').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${app.server.url}/h5/reply\\?id=[^&]+$`));

    const nextRoom = await roomAfter(member.memberId, firstRoom.roomId);
    expect(nextRoom.createdAt - closedAt).toBeGreaterThanOrEqual(1500);
    expect(nextRoom.createdAt - closedAt).toBeLessThan(6000);
    await expect
      .poll(async () => (await roomState(app, nextRoom.roomId)).agentStartedAt, { timeout: 15_000 })
      .not.toBeNull();
    await expect.poll(async () => (await roomState(app, nextRoom.roomId)).live?.clients.length ?? 0).toBe(1);

    // The relative opens the link elsewhere and answers.
    const relativePage = await app.browser.newPage();
    try {
      await relativePage.goto(link);
      expect(await relativePage.locator('#question').innerText()).toBe(QUESTION);
      await relativePage.getByLabel('您的回答').fill(ANSWER);
      await relativePage.getByRole('button', { name: '发送回答' }).click();
      await relativePage.getByText('已发送，谢谢您！').waitFor();
    } finally {
      await relativePage.close();
    }

    // The story's conversation holds the question and the answer.
    const transcript = (await app.api<TranscriptLine[]>(`/sim/api/rooms/${firstRoom.roomId}/transcript`))
      .data;
    const relativeLines = transcript
      .filter((line) => line.relativeId !== null)
      .map(({ role, content, relativeName }) => ({ role, content, relativeName }));
    expect(relativeLines).toEqual([
      { role: 'user', content: QUESTION, relativeName: '王秀英' },
      { role: 'relative', content: ANSWER, relativeName: '王秀英' },
    ]);

    // The speech credentials travel in the socket's query but never reach a log line.
    expect(speechSockets).toHaveLength(1);
    const secrets = [...new URL(speechSockets[0]!).searchParams.entries()]
      .filter(([name]) => name === 'api_access_key' || name === 'api_app_key')
      .map(([, value]) => value);
    expect(secrets).toHaveLength(2);
    expect(phone.logs.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});
