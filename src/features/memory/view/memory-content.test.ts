import { describe, expect, it } from 'vitest';
import { _ContentSegment, _parseContent, imageAddressesOf } from './memory-content';

const text = (value: string) => _ContentSegment.text(value);
const image = (value: string) => _ContentSegment.image(value);

describe('_parseContent', () => {
  it.each<[string, string, _ContentSegment[]]>([
    ['text, photo, text', '前文{{p1.jpg}}后文', [text('前文'), image('p1.jpg'), text('后文')]],
    ['a blank mark and nothing else', '{{ }}', []],
    ['a body without marks, trimmed as a piece', '  只有文字  ', [text('只有文字')]],
    ['an empty body', '', []],
    [
      'paragraphs around a photo, each trimmed',
      '第一段。\n\n{{ http://h/a.jpg }}\n\n第二段。',
      [text('第一段。'), image('http://h/a.jpg'), text('第二段。')],
    ],
    ['two photos in a row', '{{a.jpg}}{{b.jpg}}', [image('a.jpg'), image('b.jpg')]],
    ['white space between marks dropped', '{{a.jpg}}  \n {{b.jpg}}', [image('a.jpg'), image('b.jpg')]],
    ['an unclosed mark kept as text', '前文{{p1.jpg', [text('前文{{p1.jpg')]],
    ['a single-brace pair kept as text', '说{p1}好', [text('说{p1}好')]],
    ['braces inside a mark end it at the first closing brace', '{{a}b}}后', [text('{{a}b}}后')]],
  ])('cuts %s', (_name, body, pieces) => {
    expect(_parseContent(body)).toEqual(pieces);
  });

  it('lists every photo in order, duplicates included', () => {
    expect(imageAddressesOf(_parseContent('{{a.jpg}}文{{b.jpg}}又{{a.jpg}}'))).toEqual([
      'a.jpg',
      'b.jpg',
      'a.jpg',
    ]);
  });
});
