import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BookChapter, MemoirBook } from '../memoir-book';
import { bookFontBytes, readPdf, squeezed } from '../testing/pdf-reader';
import { writeMemoirPdf } from './memoir-pdf';

const PORTRAIT = new Uint8Array(
  readFileSync(join(import.meta.dirname, '../../../../../e2e/fixtures/portrait.jpg')),
);
const photo = { bytes: PORTRAIT, format: 'jpeg' as const, width: 960, height: 640 };

const LONG = '我们家门前有一条小河，夏天的傍晚，孩子们都在河边玩耍，大人们摇着蒲扇说着家常。'.repeat(30);

function chapter(number: number, title: string, pieces: BookChapter['pieces']): BookChapter {
  return { id: String(number), number, title, lifeCycleName: '童年', dateText: '2025年3月7日', pieces };
}

const book: MemoirBook = {
  narrator: '王秀兰',
  avatarUrl: null,
  firstDate: '2025年3月7日',
  lastDate: '2025年6月1日',
  madeOn: '2026年12月20日',
  stillWriting: 0,
  chapters: [
    chapter(1, '江南小镇的童年', [
      { kind: 'paragraph', text: '我小时候住在江南的一个小镇上。' },
      { kind: 'photo', address: 'river.jpg' },
      { kind: 'paragraph', text: LONG },
    ]),
    chapter(2, '搬到上海', [
      { kind: 'paragraph', text: '后来我们全家搬到了上海，住进了石库门。' },
      { kind: 'photo', address: 'lost.jpg' },
    ]),
    chapter(3, '第一份工作😊', [{ kind: 'paragraph', text: '我在纺织厂上班，认识了老伴。🌸' }]),
  ],
};

/** A page's text without its folio (page number, then the running head on a chapter's later pages). */
function withoutFolio(text: string, index: number): string {
  return index === 0 ? text : text.replace(new RegExp(`${index + 1}(第[一二三]章[^第]*)?$`), '');
}

async function written() {
  const bytes = await writeMemoirPdf(book, {
    font: bookFontBytes(),
    photos: new Map([['river.jpg', photo]]),
    avatar: null,
  });
  return { bytes, pages: await readPdf(bytes) };
}

describe('writeMemoirPdf', () => {
  it('prints cover, contents with the page each chapter opens on, the chapters and a closing page', async () => {
    const { pages } = await written();
    const text = pages.map((page, index) => withoutFolio(squeezed(page.text), index));
    expect(text[0]).toContain('王秀兰的回忆录');
    expect(text[0]).toContain('2025年3月7日—2025年6月1日');
    expect(text[1]).toContain('目录');
    const labels = ['第一章', '第二章', '第三章'];
    for (const [index, entry] of book.chapters.entries()) {
      const label = labels[index]!;
      const heading = label + squeezed(entry.title).replace('😊', '');
      const opening = text.findIndex((page, at) => at >= 2 && page.startsWith(heading));
      expect(opening).toBeGreaterThan(1);
      const listed = new RegExp(`${heading}[^\\d]*(\\d+)`).exec(text[1]!);
      expect(Number(listed?.[1])).toBe(opening + 1);
    }
    expect(text.at(-1)).toContain('全书完');
  });

  it('keeps every chapter text extractable, across page breaks, with the photo painted in place', async () => {
    const { pages } = await written();
    // Page numbers and running heads stand between the pages of a long chapter.
    const body = pages
      .map((page, index) => withoutFolio(squeezed(page.text), index))
      .slice(2)
      .join('');
    expect(body).toContain(squeezed(LONG));
    expect(body).toContain('后来我们全家搬到了上海，住进了石库门。');
    expect(pages.reduce((sum, page) => sum + page.images, 0)).toBe(1);
  });

  it('leaves a photo that failed out with a note, and drops emoji the font lacks', async () => {
    const { pages } = await written();
    const all = pages.map((page) => page.text).join('');
    expect(all).toContain('（此处有一张照片未能载入）');
    expect(all).toContain('第一份工作');
    expect(all).toContain('认识了老伴。');
    expect(all).not.toContain('😊');
    expect(all).not.toContain('□');
  });

  it('embeds only the glyphs it uses, so a short book stays small', async () => {
    const { bytes } = await written();
    expect(bytes.length).toBeLessThan(300 * 1024);
  });
});
