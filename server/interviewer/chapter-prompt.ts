import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { type ChapterLine, photoMark } from '../stories/chapter-composer';
import type { ChapterText } from '../stories/corrected-chapter';
import type { ChapterRequest } from './chapter-writer';

/** The story's photos by the names the model writes them with: "照片1" is `urls[0]`. */
export interface PhotoNames {
  urls: string[];
  nameOf(url: string): string;
}

export function photoNames(lines: readonly ChapterLine[]): PhotoNames {
  const urls: string[] = [];
  for (const line of lines) {
    const url = line.content.trim();
    if (line.role === 'user' && line.contentType === 'image' && url !== '' && !urls.includes(url))
      urls.push(url);
  }
  return { urls, nameOf: (url) => `照片${urls.indexOf(url) + 1}` };
}

const SYSTEM_PROMPT = [
  '你是一位细心的回忆录执笔人。根据下面的访谈记录，把讲述人说过的话整理成回忆录中的一章。',
  '要求：',
  '1. 用第一人称“我”，保留讲述人自己的口吻和说法；只写讲述人（和亲友）真正说过的内容，不添加、不推测、不美化事实。',
  '2. 人名、日期、地名、数字必须和原话完全一致。',
  '3. 访谈员的提问不写进正文。',
  '4. 讲述人展示照片的地方，在正文里单独成段写上照片标记，例如 {{照片1}}；只能使用记录里出现过的照片标记。',
  '5. 亲友的补充要写进相应的地方，并写明是谁说的，例如“女儿小芳补充道：……”。',
  '6. 只回复一个 JSON 对象：{"title": 不超过二十个字的标题, "summary": 不超过八十个字的摘要, "content": 正文，段落之间空一行}。',
].join('\n');

function transcriptOf(lines: readonly ChapterLine[], photos: PhotoNames): string {
  const out: string[] = [];
  for (const line of lines) {
    const content = line.content.trim();
    if (content === '') continue;
    if (line.contentType === 'image') {
      if (line.role === 'user') out.push(`（讲述人在这里展示了照片 {{${photos.nameOf(content)}}}）`);
      continue;
    }
    if (line.role === 'assistant') out.push(`访谈员：${content}`);
    else if (line.role === 'relative')
      out.push(`亲友（${line.relativeName?.trim() || '亲友'}）补充：${content}`);
    else if ((line.relativeId ?? '') === '') out.push(`讲述人：${content}`);
  }
  return out.join('\n');
}

/** The member's corrected chapter, its photos named as in the transcript. */
function correctedOf(corrected: ChapterText, photos: PhotoNames): string {
  const content = photos.urls.reduce(
    (text, url) => text.replaceAll(photoMark(url), `{{${photos.nameOf(url)}}}`),
    corrected.content,
  );
  return [
    '讲述人亲自修改过这一章，下面是修改后的版本。人名、日期、地名、数字一律以修改后的为准；在它的基础上把访谈记录里后来补充的内容写进去：',
    `标题：${corrected.title}`,
    `正文：\n${content}`,
  ].join('\n');
}

export function chapterMessages(request: ChapterRequest, photos: PhotoNames): ChatCompletionMessageParam[] {
  const stage = request.stageName.trim() || '人生';
  const speaker = request.memberName.trim() || '讲述人';
  const told = `人生阶段：${stage}\n讲述人：${speaker}\n\n访谈记录：\n${transcriptOf(request.lines, photos)}`;
  return [
    { role: 'system', content: SYSTEM_PROMPT },
    {
      role: 'user',
      content: request.corrected ? `${told}\n\n${correctedOf(request.corrected, photos)}` : told,
    },
  ];
}
