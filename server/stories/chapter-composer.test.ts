import { describe, expect, it } from 'vitest';
import { type ChapterLine, composeChapter } from './chapter-composer';

const user = (content: string): ChapterLine => ({ role: 'user', contentType: 'text', content });
const ai = (content: string): ChapterLine => ({ role: 'assistant', contentType: 'text', content });
const photo = (content: string): ChapterLine => ({ role: 'user', contentType: 'image', content });

describe('composeChapter', () => {
  it.each<[string, ChapterLine[], string]>([
    [
      'keeps only the user’s words, closing each as a sentence',
      [ai('您小时候住在哪里？'), user('我小时候住在江南'), ai('那里有什么？'), user('门口有条河！')],
      '我小时候住在江南。门口有条河！',
    ],
    [
      'starts a new paragraph after three sentences',
      [user('第一句话说的是家'), user('第二句'), user('第三句'), user('第四句是新的一段')],
      '第一句话说的是家。第二句。第三句。\n\n第四句是新的一段。',
    ],
    [
      'puts a photo where it was sent, between paragraphs',
      [user('这是我家的老房子'), photo('http://h/a.jpg'), user('房子后面是一片竹林')],
      '这是我家的老房子。\n\n{{http://h/a.jpg}}\n\n房子后面是一片竹林。',
    ],
    [
      'drops spoken fillers and trailing commas',
      [user('嗯，那个，我们家有五口人，'), user('啊 爸爸是木匠')],
      '我们家有五口人。爸爸是木匠。',
    ],
    [
      'leaves out questions to relatives and weaves their answers in as their own words',
      [
        user('我们家住在河边'),
        { role: 'user', contentType: 'text', content: '妈妈你还记得吗', relativeId: '3' },
        user('那条河很清'),
        { role: 'relative', contentType: 'text', content: '记得，那时候你才五岁', relativeName: '王小红' },
      ],
      '我们家住在河边。那条河很清。\n\n王小红补充道：“记得，那时候你才五岁。”',
    ],
    [
      'names an unnamed relative and skips an empty answer',
      [
        user('我们家住在河边'),
        { role: 'relative', contentType: 'text', content: '  ', relativeName: '王小红' },
        { role: 'relative', contentType: 'text', content: '对！', relativeName: ' ' },
        user('那条河很清'),
      ],
      '我们家住在河边。\n\n亲友补充道：“对！”\n\n那条河很清。',
    ],
    [
      'never lets the user’s words read as a photo mark',
      [user('我念过一首诗叫{{静夜思}}很有名')],
      '我念过一首诗叫静夜思很有名。',
    ],
    [
      'keeps braces of a photo address from closing its mark early',
      [user('这张照片拍的是我的母校'), photo('http://h/a}}b.jpg')],
      '这张照片拍的是我的母校。\n\n{{http://h/a%7D%7Db.jpg}}',
    ],
  ])('%s', (_name, lines, content) => {
    expect(composeChapter('童年', lines).content).toBe(content);
  });

  it.each<[string, ChapterLine[]]>([
    ['nothing said at all', []],
    ['only the interviewer', [ai('您好，我们聊聊童年吧，您小时候住在哪里呢？')]],
    ['a greeting', [user('你好')]],
    ['a photo and a word', [photo('http://h/a.jpg'), user('看')]],
  ])('gives an empty body for %s', (_name, lines) => {
    const chapter = composeChapter('童年', lines);
    expect(chapter.content).toBe('');
    expect(chapter.summary).toBe('');
    expect(chapter.title).not.toBe('');
  });

  it.each<[string, string, ChapterLine[], string]>([
    [
      'the stage and the first clause',
      '工作',
      [user('我在纺织厂干了三十年，很辛苦')],
      '工作·我在纺织厂干了三十年',
    ],
    [
      'a long clause cut',
      '童年',
      [user('我小时候住在江南水乡的一个很小很小的镇子上')],
      '童年·我小时候住在江南水乡的一个很小很…',
    ],
    [
      'the first clause of two characters or more',
      '童年',
      [user('嗯'), user('对，老家在苏州')],
      '童年·老家在苏州',
    ],
    ['the stage alone without words', '童年', [photo('http://h/a.jpg')], '童年的回忆'],
    ['no stage and no words', '', [], '我的回忆'],
  ])('titles a chapter from %s', (_name, stage, lines, title) => {
    expect(composeChapter(stage, lines).title).toBe(title);
  });

  it('lists the photos in order and knows whether anything was said', () => {
    const chapter = composeChapter('童年', [
      photo('http://h/a.jpg'),
      ai('真好看'),
      photo(' http://h/b.jpg '),
    ]);
    expect(chapter.imageUrls).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
    expect(chapter.hasConversation).toBe(true);
    expect(composeChapter('童年', []).hasConversation).toBe(false);
  });
});
