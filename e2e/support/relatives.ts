import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appApi } from '../../server/testing/route-tests';
import { callApi, type SignedIn } from '../../server/testing/start-test-server';

/** A member's call to the backend that must succeed; yields its "data". */
export async function memberCall<T = unknown>(
  serverUrl: string,
  who: SignedIn,
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await callApi<T>(serverUrl, appApi(path), { token: who.accessToken, body });
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply.data;
}

export async function addRelative(
  serverUrl: string,
  who: SignedIn,
  name: string,
  tagName = '',
): Promise<string> {
  let identityTagId = '';
  if (tagName !== '') {
    const tags = await memberCall<{ id: number; name: string }[]>(serverUrl, who, '/identity-tag/list');
    identityTagId = String(tags.find((tag) => tag.name === tagName)!.id);
  }
  return String(await memberCall<number>(serverUrl, who, '/relative/create', { name, identityTagId }));
}

/** Puts a question to a relative, within a story when one is given; yields the reply link's id. */
export function askRelative(
  serverUrl: string,
  who: SignedIn,
  relativeId: string,
  question: string,
  storyId?: string,
): Promise<string> {
  return memberCall<string>(serverUrl, who, '/relative/send-question', {
    relativeId,
    question,
    lifeCycleId: '1',
    storyId,
  });
}

/** The relative opens the shared link on their own phone and sends an answer from the page. */
export async function answerOnReplyPage(page: Page, serverUrl: string, questionId: string, answer: string) {
  await page.goto(`${serverUrl}/h5/reply?id=${encodeURIComponent(questionId)}`);
  await page.getByLabel('您的回答').fill(answer);
  await page.getByRole('button', { name: '发送回答' }).click();
  await page.getByText('已发送，谢谢您！').waitFor();
}

/**
 * A conversation held without the app (the console speaks for the user), hung up, and waited for until
 * its chapter is written; yields the story id.
 */
export async function writtenStory(
  serverUrl: string,
  who: SignedIn,
  lines: readonly string[],
): Promise<string> {
  const room = await memberCall<{ roomId: string; configJson: string }>(
    serverUrl,
    who,
    '/vertc/get-pre-sign-info',
    {
      lifeCycleId: '1',
      roomId: null,
      turnDetectionMode: 0,
    },
  );
  await memberCall(serverUrl, who, '/vertc/start-voice-chat-request', {
    date: '20260302T090503Z',
    configJson: room.configJson,
  });
  await expect
    .poll(
      async () => {
        const state = await callApi<{ live: { agentPresent: boolean } | null }>(
          serverUrl,
          `/sim/api/rooms/${room.roomId}`,
        );
        return state.data.live?.agentPresent === true;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  for (const [index, text] of lines.entries()) {
    expect((await callApi(serverUrl, `/sim/api/rooms/${room.roomId}/say`, { body: { text } })).code).toBe(0);
    await expect
      .poll(
        async () => {
          const said = await callApi<{ role: string }[]>(
            serverUrl,
            `/sim/api/rooms/${room.roomId}/transcript`,
          );
          return said.data.filter((line) => line.role === 'user').length;
        },
        { timeout: 15_000 },
      )
      .toBe(index + 1);
  }
  await memberCall(serverUrl, who, '/vertc/end-voice-chat', { roomId: room.roomId });
  let storyId = '';
  await expect
    .poll(
      async () => {
        const page = await memberCall<{ list: { storyId: number; title: string }[] }>(
          serverUrl,
          who,
          '/story/my-page?pageNo=1&pageSize=10',
        );
        storyId = String(page.list[0]?.storyId ?? '');
        return page.list[0]?.title ?? '';
      },
      { timeout: 20_000, interval: 250 },
    )
    .not.toBe('');
  return storyId;
}
