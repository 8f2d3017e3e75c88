import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppFixture } from './app-fixture';

/** What the room simulator's console reports about one room. */
export interface SimRoom {
  roomId: string;
  memberId: number;
  agentStartedAt: number | null;
  agentEndedAt: number | null;
  live: { clients: string[]; agentPresent: boolean; agentSpeaking: boolean } | null;
}

/** Chromium's fake microphone, granted without a prompt. */
export const FAKE_MICROPHONE_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

export const chatScreen = (page: Page): Locator => page.locator('[data-route="chat"]');
export const agentBubbles = (page: Page): Locator =>
  chatScreen(page).locator('.chat-message-ai .chat-text-bubble');
export const userBubbles = (page: Page): Locator =>
  chatScreen(page).locator('.chat-message-user .chat-text-bubble');
export const listeningStatus = (page: Page): Locator => chatScreen(page).locator('.listening-indicator');

/** Taps "开始聊天" on the home screen once it can be tapped and waits for the conversation screen. */
export async function startConversation(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: '开始聊天' });
  await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
  await start.click();
  await chatScreen(page).waitFor();
}

/** The member's room with a started interviewer, once the app has joined it and started the agent. */
export async function startedRoomOf(app: AppFixture, memberId: number): Promise<SimRoom> {
  let found: SimRoom | undefined;
  await expect
    .poll(
      async () => {
        const rooms = (await app.api<SimRoom[]>('/sim/api/rooms')).data;
        found = rooms.find((room) => room.memberId === memberId && room.agentStartedAt !== null);
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

export async function roomState(app: AppFixture, roomId: string): Promise<SimRoom> {
  return (await app.api<SimRoom>(`/sim/api/rooms/${roomId}`)).data;
}

/** The texts of a set of bubbles, in list order. */
export function textsOf(bubbles: Locator): Promise<string[]> {
  return bubbles.allTextContents();
}

/** The question that stands before a talk ends. */
export const endTalkDialog = (page: Page): Locator =>
  page.getByRole('alertdialog', { name: '结束这次聊天吗？' });

/** Taps one of the talk's ending controls and says "结束聊天" to the question it asks. */
export async function endTalkBy(page: Page, control: '挂断' | '回忆历史'): Promise<void> {
  await chatScreen(page).getByRole('button', { name: control }).click();
  const dialog = endTalkDialog(page);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '结束聊天' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** "挂断", confirmed, until the conversation screen has gone. */
export async function hangUp(page: Page): Promise<void> {
  await endTalkBy(page, '挂断');
  await chatScreen(page).waitFor({ state: 'detached' });
}
