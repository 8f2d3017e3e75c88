import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect } from 'vitest';
import { callApi, type SignedIn } from '../../server/testing/start-test-server';

const appApi = (path: string) => `/app-api/app-api${path}`;

interface SimRoomReply {
  live: { agentPresent: boolean } | null;
}

interface TranscriptLine {
  role: string;
}

export interface ListedChapter {
  id: number;
  title: string;
}

export interface ChapterDetail {
  id: number;
  title: string;
  content: string;
  imageList: { url: string }[];
}

/** Uploads a picture as the member, as the photo flow does; answers its file id and address. */
export async function uploadPicture(
  serverUrl: string,
  who: SignedIn,
  path: string,
): Promise<{ fileId: string; previewUrl: string }> {
  const form = new FormData();
  form.append('file', new Blob([readFileSync(path)], { type: 'image/jpeg' }), basename(path));
  const reply = await fetch(`${serverUrl}/app-api/infra/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
  const envelope = (await reply.json()) as { code: number; data: { fileId: string; previewUrl: string } };
  expect(envelope.code).toBe(0);
  return envelope.data;
}

/**
 * One talk through the backend's room simulator, without a phone: the interviewer joins, the user says
 * each line and sends the photos, then hangs up, after which the chapter writer writes it.
 */
export async function talkThroughBackend(
  serverUrl: string,
  who: SignedIn,
  lines: readonly string[],
  photos: readonly string[] = [],
): Promise<void> {
  const post = (path: string, body: unknown) =>
    callApi(serverUrl, appApi(path), { method: 'POST', body, token: who.accessToken });
  const room = (
    await callApi<{ roomId: string; configJson: string }>(serverUrl, appApi('/vertc/get-pre-sign-info'), {
      body: { lifeCycleId: '1', roomId: null, turnDetectionMode: 0 },
      token: who.accessToken,
    })
  ).data;
  expect(
    (await post('/vertc/start-voice-chat-request', { date: '20260302T090503Z', configJson: room.configJson }))
      .code,
  ).toBe(0);
  await expect
    .poll(
      async () =>
        (await callApi<SimRoomReply>(serverUrl, `/sim/api/rooms/${room.roomId}`)).data.live?.agentPresent,
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  const userLines = async () =>
    (await callApi<TranscriptLine[]>(serverUrl, `/sim/api/rooms/${room.roomId}/transcript`)).data.filter(
      (line) => line.role === 'user',
    ).length;
  for (const line of lines) {
    const before = await userLines();
    expect(
      (await callApi(serverUrl, `/sim/api/rooms/${room.roomId}/say`, { body: { text: line } })).code,
    ).toBe(0);
    await expect.poll(userLines, { timeout: 15_000 }).toBeGreaterThan(before);
  }
  for (const photo of photos) {
    const url = (await uploadPicture(serverUrl, who, photo)).previewUrl;
    const sent = await callApi(serverUrl, '/app-api/open/ve/callback/image-subtitle', {
      body: { text: url, userId: `U_${room.roomId}_${who.userId}` },
      token: who.accessToken,
    });
    expect(sent.code).toBe(0);
  }
  expect((await post('/vertc/end-voice-chat', { roomId: room.roomId })).code).toBe(0);
}

export async function listedChapters(serverUrl: string, who: SignedIn): Promise<ListedChapter[]> {
  const reply = await callApi<{ list: ListedChapter[] }>(
    serverUrl,
    appApi('/story/my-page?pageNo=1&pageSize=50'),
    {
      token: who.accessToken,
    },
  );
  return reply.data.list;
}

/** Waits until the member has this many chapters, all written; answers their details, oldest first. */
export async function waitForWrittenChapters(
  serverUrl: string,
  who: SignedIn,
  count: number,
): Promise<ChapterDetail[]> {
  await expect
    .poll(
      async () => {
        const list = await listedChapters(serverUrl, who);
        return list.length === count && list.every((chapter) => chapter.title !== '');
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(true);
  const list = (await listedChapters(serverUrl, who)).reverse();
  return Promise.all(
    list.map(
      async (chapter) =>
        (
          await callApi<ChapterDetail>(serverUrl, appApi(`/story/get?id=${chapter.id}`), {
            token: who.accessToken,
          })
        ).data,
    ),
  );
}
