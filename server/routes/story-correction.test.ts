/*
 * Exercises correcting and restoring a chapter through the HTTP API, on a server whose chapters
 * are written 50 ms after a talk ends. Most tests get a finished chapter from writtenChapter,
 * change it with update or restore, and read it back with detail. They cover what happens to a
 * correction when the talk goes on, a relative answers, or the chapter or account is deleted. The
 * refusals check the message as well as the code, since members read that text.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type SignedIn } from '../testing/start-test-server';
import { storyTalks } from '../testing/story-talks';

const PHOTO = 'http://127.0.0.1/files/p1.jpg';
const OTHER_PHOTO = 'http://127.0.0.1/files/p2.jpg';

const bed = setUpRouteTests({ rtc: { chapterDelayMs: 50 } });
const { talk, written, myPage, conversation, call } = storyTalks(bed);

interface Detail {
  id: number;
  title: string;
  content: string;
  corrected: boolean;
  updateTime: number;
  imageList: { url: string }[];
}

/**
 * These wrappers return the whole envelope without checking it, so a test can expect a refusal as
 * easily as a success. The default member is looked up at each call.
 */
const detail = (id: string | number, who: SignedIn = bed.member) =>
  call<Detail>(`/story/get?id=${id}`, 'GET', undefined, who);
const update = (body: unknown, who: SignedIn = bed.member) =>
  call<Detail>('/story/update-chapter', 'PUT', body, who);
const restore = (body: unknown, who: SignedIn = bed.member) =>
  call<Detail>('/story/restore-chapter', 'PUT', body, who);

/**
 * Holds a talk, waits for its chapter, and fetches the detail, because the list item does not
 * carry the content.
 */
async function writtenChapter(lines: readonly string[], photos: readonly string[] = []) {
  await talk(null, lines, photos);
  const [item] = (await written()).list;
  return (await detail(item!.id)).data;
}

describe('/story/update-chapter', () => {
  it('shows the corrected title and text in the list and the chapter, and leaves the conversation alone', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    const before = await conversation(chapter.id);

    // The id goes out as text here and as a number in the other tests; the route has to take both.
    const reply = await update({
      id: String(chapter.id),
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明。',
    });
    expect(reply.code, reply.msg).toBe(0);
    expect(reply.data).toMatchObject({
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明。',
      corrected: true,
    });

    expect((await detail(chapter.id)).data).toMatchObject({
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明。',
      corrected: true,
    });
    expect((await myPage()).list[0]!.title).toBe('童年·同桌李晓明');
    // The correction changes the chapter alone, so the transcript must be equal to the copy taken
    // before it.
    expect(await conversation(chapter.id)).toEqual(before);
  });

  it('brings the writer’s chapter back with restore-chapter', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    await update({ id: chapter.id, title: '改过的标题', content: '改过的正文。' });

    // The expected title and content come from the chapter as read before the correction, so this
    // proves the writer's text was kept beside it.
    const reply = await restore({ id: chapter.id });
    expect(reply.code, reply.msg).toBe(0);
    expect(reply.data).toMatchObject({ title: chapter.title, content: chapter.content, corrected: false });
    expect((await detail(chapter.id)).data).toMatchObject({ title: chapter.title, corrected: false });
  });

  it('keeps the correction when the talk goes on and adds what was said after it', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    await update({
      id: chapter.id,
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明，我们天天一起上学。',
    });

    await talk(chapter.id, ['后来他去了北京'], [PHOTO]);
    await written();
    const continued = (await detail(chapter.id)).data;
    // The corrected paragraph stays word for word, the new sentence becomes a second paragraph,
    // and the photo mark a third.
    expect(continued).toMatchObject({
      title: '童年·同桌李晓明',
      content: `我的同桌叫李晓明，我们天天一起上学。\n\n后来他去了北京。\n\n{{${PHOTO}}}`,
      corrected: true,
    });

    // The writer's own chapter went on too, from the whole talk.
    const restored = (await restore({ id: chapter.id })).data;
    // Here the old name is back and both sentences share one paragraph, which shows that this text
    // was built from the talk and not from the correction.
    expect(restored.content).toBe(`我的同桌叫李小明，我们天天一起上学。后来他去了北京。\n\n{{${PHOTO}}}`);
  });

  it("adds a relative's answer after the correction, in the relative's words", async () => {
    const chapter = await writtenChapter(['我们家门口有一条小河，夏天很热闹']);
    await update({ id: chapter.id, title: '童年·清水河', content: '我们家门口有一条清水河。' });
    const relative = await call<number>(
      '/relative/create',
      'POST',
      { name: '王小红', identityTagId: '' },
      bed.member,
    );
    const question = await call<string>(
      '/relative/send-question',
      'POST',
      { relativeId: String(relative.data), question: '那条小河叫什么？', storyId: String(chapter.id) },
      bed.member,
    );
    expect(question.code, question.msg).toBe(0);
    // Sent without a token: the question id in the link is all the relative has.
    const answered = await callApi(bed.server.url, `/h5/reply/answer?id=${question.data}`, {
      body: { answer: '叫清水河' },
    });
    expect(answered.code, answered.msg).toBe(0);

    // The answer was sent without an ending mark; the chapter adds the full stop inside the
    // quotes.
    expect((await detail(chapter.id)).data).toMatchObject({
      title: '童年·清水河',
      content: '我们家门口有一条清水河。\n\n王小红补充道：“叫清水河。”',
    });
  });

  it('refuses a correction begun before the chapter was rewritten, so the new part is not lost', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    // Stands for the moment the member opened the editor. The talk then goes on, so this time no
    // longer matches the chapter.
    const opened = (await detail(chapter.id)).data.updateTime;
    await talk(chapter.id, ['后来他去了北京']);
    await written();

    const stale = await update({ id: chapter.id, title: '标题', content: '正文。', updateTime: opened });
    expect(stale).toMatchObject({ code: 400, msg: '这段回忆刚刚更新过，请重新打开后再修改' });
    const fresh = (await detail(chapter.id)).data;
    // The same text is accepted once it carries the current time, so it was the old time that
    // caused the refusal.
    const saved = await update({
      id: chapter.id,
      title: '标题',
      content: '正文。',
      updateTime: fresh.updateTime,
    });
    expect(saved.code, saved.msg).toBe(0);
  });

  it('lets photo marks move or go, but takes only the story’s own photos', async () => {
    const chapter = await writtenChapter(['这是我家的老房子，房子后面是一片竹林'], [PHOTO]);
    expect(chapter.content).toBe(`这是我家的老房子，房子后面是一片竹林。\n\n{{${PHOTO}}}`);

    const moved = await update({ id: chapter.id, title: chapter.title, content: `{{${PHOTO}}}\n\n老房子。` });
    expect(moved.data.content).toBe(`{{${PHOTO}}}\n\n老房子。`);
    const removed = await update({ id: chapter.id, title: chapter.title, content: '老房子。' });
    // Taking the mark out of the text does not take the photo from the story, so it can still be
    // placed again later.
    expect(removed.data).toMatchObject({ content: '老房子。', imageList: [{ url: PHOTO }] });

    // The first has a photo of no part of this story, the second lacks a closing brace, and the
    // third opens a mark that is not finished.
    for (const content of [`老房子。{{${OTHER_PHOTO}}}`, `老房子。{{${PHOTO}}`, '老房子{{。']) {
      const refused = await update({ id: chapter.id, title: chapter.title, content });
      expect(refused.code, content).toBe(400);
    }
    // The last accepted text is still there, so none of the refused ones was partly saved.
    expect((await detail(chapter.id)).data.content).toBe('老房子。');
  });

  it('lays the text out as the writer does: paragraphs one blank line apart, lines trimmed', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    // Four line breaks in Windows form shrink to one blank line, and the spaces around each line
    // and the final break go.
    const reply = await update({
      id: chapter.id,
      title: '  同桌  ',
      content: ' 第一段。 \r\n\r\n\r\n\r\n 第二段。\n',
    });
    expect(reply.data).toMatchObject({ title: '同桌', content: '第一段。\n\n第二段。' });
  });

  // Each row replaces fields of an otherwise valid request. A field set to undefined disappears
  // when the body becomes JSON, so it tests a missing field, while null is really sent. The
  // lengths 41 and 20,001 lie one past their limits.
  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { id: null }, '缺少参数：id'],
    ['no title', { title: undefined }, '缺少参数：title'],
    ['a blank title', { title: '   ', content: '正文。' }, '缺少参数：title'],
    ['a title over 40 characters', { title: '长'.repeat(41), content: '正文。' }, '标题长度为1-40个字符'],
    [
      'a title on two lines',
      { title: '第一行\n第二行', content: '正文。' },
      '标题不能包含控制字符或文字方向控制符',
    ],
    ['braces in the title', { title: '{{标题}}', content: '正文。' }, '标题不能包含花括号'],
    ['no content', { content: undefined }, '缺少参数：content'],
    ['content that is not text', { title: '标题', content: 3 }, '参数类型错误：content 应为文本'],
    ['blank content', { title: '标题', content: ' \n\n ' }, '缺少参数：content'],
    [
      'content of photos alone',
      { title: '标题', content: '{{http://127.0.0.1/files/p1.jpg}}' },
      '正文不能只有照片',
    ],
    [
      'content over 20,000 characters',
      { title: '标题', content: '字'.repeat(20_001) },
      '正文最多20000个字符',
    ],
    [
      'a reordering mark in the content',
      { title: '标题', content: '正文\u202e。' },
      '正文不能包含控制字符或文字方向控制符',
    ],
  ])('refuses %s with a Chinese message', async (_name, fields, msg) => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    const reply = await update({ id: chapter.id, title: '标题', content: '正文。', ...fields });
    expect(reply).toMatchObject({ code: 400, msg });
    // A refused request must leave no correction behind, not even one with the valid half of its
    // fields.
    expect((await detail(chapter.id)).data.corrected).toBe(false);
  });

  it('refuses a chapter still being written', async () => {
    await talk(null, ['我的同桌叫李小明，我们天天一起上学']);
    // Read straight after the talk, before the 50 ms delay has passed; the empty title is what
    // marks a chapter as still being written.
    const [pending] = (await myPage()).list;
    expect(pending!.title).toBe('');
    const reply = await update({ id: pending!.id, title: '标题', content: '正文。' });
    expect(reply).toMatchObject({ code: 400, msg: '回忆正在生成中，请稍后再修改' });
  });

  it.each([
    [
      'the chapter is deleted',
      (id: number) => call(`/story/delete?id=${id}`, 'DELETE', undefined, bed.member),
    ],
    ['the account is deleted', () => call('/member/delete-account', 'POST', {}, bed.member)],
  ])('keeps no correction once %s', async (_name, remove) => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    await update({ id: chapter.id, title: '改过的标题', content: '改过的正文。' });
    expect((await remove(chapter.id)).code).toBe(0);
    // Looks into the database itself, because after the deletion the API could no longer show a
    // leftover row. The connection is closed even if the check fails.
    const db = openDatabase(bed.server.dataDir);
    try {
      expect(db.prepare('SELECT COUNT(*) FROM chapter_corrections').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  });

  it('touches only the member’s own chapters, and only for a signed-in member', async () => {
    const chapter = await writtenChapter(['我的同桌叫李小明，我们天天一起上学']);
    const body = { id: chapter.id, title: '别人的标题', content: '别人的正文。' };
    // Another member's chapter gives 404 and not a permission error, so the answer does not reveal
    // that the id exists.
    expect((await update(body, bed.other)).code).toBe(404);
    expect((await restore({ id: chapter.id }, bed.other)).code).toBe(404);
    // Called directly because the update wrapper signs in as somebody in each case; without a
    // token the expected code is 401.
    expect(
      (await callApi(bed.server.url, appApi('/story/update-chapter'), { method: 'PUT', body })).code,
    ).toBe(401);
    expect((await detail(chapter.id)).data).toMatchObject({ title: chapter.title, corrected: false });
  });
});
