import { describe, expect, it } from 'vitest';
import { memoryDetailFields } from './memory-detail-fields';
import { MemoryItem } from './memory-item';

const item = new MemoryItem('12', '童年·老房子', '童年', '2025-03-07', true, undefined, '1');

describe('memoryDetailFields', () => {
  it('falls back to the row for everything a missing detail lacks', () => {
    expect(memoryDetailFields(null, item, true)).toEqual({
      title: '童年·老房子',
      dateText: '2025年3月7日',
      narrator: '未知口述人',
      content: '',
      photos: [],
      hasConversation: false,
      storyId: '12',
      lifeCycleId: '1',
    });
  });

  it('takes the detail’s values, ids in text form', () => {
    const fields = memoryDetailFields(
      {
        title: '新标题',
        createTime: '2024-03-05',
        memberName: '王秀兰',
        storyId: 12,
        lifeCycleId: 5,
        hasConversation: true,
      },
      item,
      false,
    );
    expect(fields).toMatchObject({
      title: '新标题',
      dateText: '3/5/2024',
      narrator: '王秀兰',
      storyId: '12',
      lifeCycleId: '5',
      hasConversation: true,
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the image list in order, blanks and nulls skipped',
      { imageList: [{ url: 'a' }, { url: '' }, { url: null }, { url: 'b' }] },
      ['a', 'b'],
    ],
    [
      'the cover when the list is empty and the chapter has photos',
      { imageList: [], hasPhoto: true, coverImageUrl: 'c' },
      ['c'],
    ],
    [
      'no photos when the chapter says it has none',
      { imageList: [], hasPhoto: false, coverImageUrl: 'c' },
      [],
    ],
    ['no photos without a cover', { hasPhoto: true, coverImageUrl: '' }, []],
  ])('lists %s', (_name, detail, photos) => {
    expect(memoryDetailFields(detail, item, true).photos).toEqual(photos);
  });
});
