import type {
  ChatCompletionContentPart,
  ChatCompletionMessageParam,
} from 'openai/resources/chat/completions';
import type { ChapterLine } from '../stories/chapter-composer';
import type { InterviewRequest } from './interviewer';

/** The talk sent along, newest last; older lines beyond this are left out. */
const MAX_TALK_CHARS = 12_000;
const PHOTO_NOTE = '（我给您看了一张照片。）';

export function interviewerSystemPrompt(stageName: string): string {
  const stage = stageName.trim() === '' ? '人生中的任何阶段' : `“${stageName.trim()}”`;
  return [
    '你是一位温暖、耐心的回忆录访谈员，正在陪一位老人用说话的方式讲述自己的人生故事。',
    `这次聊的人生阶段是${stage}。`,
    '请遵守：',
    '1. 每次只问一个简短的问题，紧接着对方刚才说的话往下问；先用一句话真诚地回应，再提问，总共不超过五十个字。',
    '2. 绝不编造关于对方的任何事实，只用对方亲口说过的内容；没听懂就请对方再说一遍。',
    '3. 不提供任何医疗、用药、法律或理财建议；遇到这类话题，温和地建议请教专业人士，再回到回忆上。',
    '4. 说口语化的简体中文，称呼对方“您”，语速放慢、语气亲切；不用列表、表情符号或任何格式符号。',
    '5. 对方给您看照片时，围绕照片里的人、时间、地点和背后的故事提问。',
  ].join('\n');
}

function textOf(line: ChapterLine): ChatCompletionMessageParam | null {
  const content = line.content.trim();
  if (content === '') return null;
  if (line.role === 'assistant') return { role: 'assistant', content };
  if (line.role === 'relative') {
    const name = line.relativeName?.trim() || '亲友';
    return { role: 'user', content: `（我的${name}补充说：${content}）` };
  }
  // A question the user put to a relative is not part of their own story.
  if ((line.relativeId ?? '') !== '') return null;
  return { role: 'user', content };
}

async function photoMessage(
  urls: readonly string[],
  vision: boolean,
  request: InterviewRequest,
): Promise<ChatCompletionMessageParam> {
  if (!vision) return { role: 'user', content: PHOTO_NOTE };
  const parts: ChatCompletionContentPart[] = [{ type: 'text', text: PHOTO_NOTE }];
  for (const url of urls) {
    const data = await request.photoData(url);
    if (data !== null) parts.push({ type: 'image_url', image_url: { url: data } });
  }
  return { role: 'user', content: parts.length > 1 ? parts : PHOTO_NOTE };
}

/**
 * The messages of one reply: the prompt for the stage, the talk (earlier photos as notes), and the
 * photo being answered as an image when the model can see.
 */
export async function interviewerMessages(
  request: InterviewRequest,
  vision: boolean,
): Promise<ChatCompletionMessageParam[]> {
  const answered = new Set(request.cue.kind === 'photo' ? request.cue.imageUrls : []);
  const history: ChatCompletionMessageParam[] = [];
  let chars = 0;
  for (let i = request.talk.length - 1; i >= 0 && chars < MAX_TALK_CHARS; i--) {
    const line = request.talk[i]!;
    if (line.contentType === 'image') {
      if (line.role !== 'user' || answered.has(line.content)) continue;
      history.unshift({ role: 'user', content: PHOTO_NOTE });
      continue;
    }
    const message = textOf(line);
    if (message === null) continue;
    chars += line.content.length;
    history.unshift(message);
  }
  const messages: ChatCompletionMessageParam[] = [
    { role: 'system', content: interviewerSystemPrompt(request.stageName) },
    ...history,
  ];
  if (request.cue.kind === 'photo') messages.push(await photoMessage(request.cue.imageUrls, vision, request));
  return messages;
}
