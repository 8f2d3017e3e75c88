import { describe, expect, it } from 'vitest';
import { ConversationItem } from './conversation-item';

describe('ConversationItem', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined, string | undefined, boolean]>([
    // name, entry, kind, text shown, image shown, isUser
    ['an AI line', { role: 'assistant', content: '您好' }, 'plain', '您好', undefined, false],
    [
      'a line without contentType as text',
      { role: 'user', content: '我记得' },
      'plain',
      '我记得',
      undefined,
      true,
    ],
    [
      'an image line showing only the image',
      { role: 'user', content: 'http://h/a.jpg', contentType: 'image' },
      'plain',
      undefined,
      'http://h/a.jpg',
      true,
    ],
    [
      'a text line with a file id showing both',
      { role: 'user', content: '看', fileId: 'http://h/f.jpg' },
      'plain',
      '看',
      'http://h/f.jpg',
      true,
    ],
    [
      'a user line with an empty relative id as plain',
      { role: 'user', content: '问', relativeId: '' },
      'plain',
      '问',
      undefined,
      true,
    ],
    [
      'a question to a relative',
      { role: 'user', content: '还记得吗', relativeId: 7 },
      'askingRelative',
      '还记得吗',
      undefined,
      true,
    ],
    [
      'a relative’s reply',
      { role: 'relative', content: '记得', relativeName: '小明' },
      'relativeReply',
      '记得',
      undefined,
      false,
    ],
    ['a missing role as the AI', { content: '嗯' }, 'plain', '嗯', undefined, false],
  ])('reads %s', (_name, entry, kind, text, image, isUser) => {
    const item = ConversationItem.fromJson(entry);
    expect([item.kind, item.displayText, item.imageAddress, item.isUser]).toEqual([
      kind,
      text,
      image,
      isUser,
    ]);
  });

  it('keeps absent optional values absent', () => {
    const item = ConversationItem.fromJson({ role: null, content: null, fileId: null, relativeName: null });
    expect(item).toEqual(new ConversationItem('', '', 'text'));
  });
});
