import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from '../server/testing/start-test-server';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  agentBubbles,
  chatScreen,
  FAKE_MICROPHONE_ARGS,
  listeningStatus,
  type SimRoom,
  startedRoomOf,
  textsOf,
  userBubbles,
} from './support/chat-room';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const DOWN_WARNING = '网络极差，建议切换网络或挂断后重试';

async function talking(phoneNumber: string): Promise<{ page: Page; room: SimRoom }> {
  const session = await signIn(app.server.url, phoneNumber);
  const phone = await app.openPhone({
    preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
    secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
  });
  const { page } = phone;
  const start = page.getByRole('button', { name: '开始聊天' });
  await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
  await start.click();
  await chatScreen(page).waitFor();
  const room = await startedRoomOf(app, session.memberId);
  await expect.poll(() => textsOf(agentBubbles(page)), { timeout: 20_000 }).toHaveLength(1);
  await say(room, '我小时候住在河边');
  await expect.poll(() => textsOf(agentBubbles(page)), { timeout: 20_000 }).toHaveLength(2);
  return { page, room };
}

async function say(room: SimRoom, text: string): Promise<void> {
  const reply = await app.api(`/sim/api/rooms/${room.roomId}/say`, { text });
  expect(reply.code).toBe(0);
}

describe('a talk when the backend goes away', () => {
  it('a backend back within 10 s leaves the user in the same talk with the bubbles kept', async () => {
    const { page, room } = await talking('13800138401');
    const before = { agent: await textsOf(agentBubbles(page)), user: await textsOf(userBubbles(page)) };

    await app.stopServer();
    await expect.poll(() => listeningStatus(page).textContent(), { timeout: 5000 }).toBe(DOWN_WARNING);
    await checkScreen(page, '25-chat-reconnecting');
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await app.restartServer();

    await expect.poll(() => listeningStatus(page).textContent(), { timeout: 10_000 }).not.toBe(DOWN_WARNING);
    expect(await chatScreen(page).isVisible()).toBe(true);
    expect(await textsOf(agentBubbles(page))).toEqual(before.agent);
    expect(await textsOf(userBubbles(page))).toEqual(before.user);

    // The same room and interviewer carry on.
    await say(room, '后来我去城里上学了');
    await expect.poll(() => textsOf(agentBubbles(page)), { timeout: 20_000 }).toHaveLength(3);
    expect((await textsOf(userBubbles(page))).at(-1)).toBe('后来我去城里上学了');
  });

  it('a backend gone for good: the user is told the talk is kept and is back home', async () => {
    const { page } = await talking('13800138402');
    await app.stopServer();
    try {
      const told = page.getByText('网络断开了，本次聊天已为您保存');
      await told.waitFor({ timeout: 45_000 });
      await page.getByRole('button', { name: '开始聊天' }).waitFor({ timeout: 5000 });
      expect(await chatScreen(page).count()).toBe(0);
      await checkScreen(page, '26-chat-lost-home', { keepToasts: true });
    } finally {
      await app.restartServer();
    }
  }, 90_000);
});
