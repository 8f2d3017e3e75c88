/*
 * Checks that a chapter body survives being cut into pieces and joined again, and that moving or
 * removing photos and typing text change only what they should. Results are mostly compared as the
 * joined body, the form that gets stored.
 */
import { describe, expect, it } from 'vitest';
import { contentOf, draftOf, hasWords, withoutPhoto, withPhotoMoved, withText } from './chapter-draft';

/**
 * The second address keeps its brace encoded as %7D, since a literal one would end the mark early.
 */
const body = '第一段。\n\n{{http://h/a.jpg}}\n\n第二段。\n\n{{http://h/b%7D.jpg}}';

describe('chapter draft', () => {
  it('cuts a body into text and photo pieces and writes it back as it was', () => {
    const draft = draftOf('标题', body);
    expect(draft.pieces.map((piece) => (piece.kind === 'text' ? piece.text : `[${piece.address}]`))).toEqual([
      '第一段。',
      '[http://h/a.jpg]',
      '第二段。',
      '[http://h/b%7D.jpg]',
    ]);
    expect(contentOf(draft)).toBe(body);
  });

  // `index` is a place in the pieces: text 0, photo 1, text 2, photo 3. Moving 3 down would give
  // 4, past the end, so the draft stays the same.
  it.each([
    [
      'moves a photo up past the text before it',
      1,
      -1,
      '{{http://h/a.jpg}}\n\n第一段。\n\n第二段。\n\n{{http://h/b%7D.jpg}}',
    ],
    [
      'moves a photo down past the text after it',
      1,
      1,
      '第一段。\n\n第二段。\n\n{{http://h/a.jpg}}\n\n{{http://h/b%7D.jpg}}',
    ],
    ['leaves the last photo where it is when moved down', 3, 1, body],
  ] as const)('%s', (_name, index, step, content) => {
    const draft = draftOf('标题', body);
    expect(contentOf(withPhotoMoved(draft, draft.pieces[index]!.key, step))).toBe(content);
  });

  it('removes a photo, and never lets typed braces become one', () => {
    const draft = draftOf('标题', body);
    const removed = withoutPhoto(draft, draft.pieces[1]!.key);
    // The draft keeps the braces as typed; `contentOf` drops them when writing.
    const typed = withText(removed, removed.pieces[0]!.key, '第一段{{http://h/c.jpg}}');
    expect(contentOf(typed)).toBe('第一段http://h/c.jpg\n\n第二段。\n\n{{http://h/b%7D.jpg}}');
  });

  it('gives a body of photos alone a text piece to type into, which counts as words once filled', () => {
    const draft = draftOf('标题', '{{http://h/a.jpg}}');
    expect(draft.pieces.map((piece) => piece.kind)).toEqual(['photo', 'text']);
    expect(hasWords(draft)).toBe(false);
    // Once the braces are stripped and the rest trimmed, nothing is left, so this is not words.
    expect(hasWords(withText(draft, draft.pieces[1]!.key, '  {}  '))).toBe(false);
    expect(hasWords(withText(draft, draft.pieces[1]!.key, '老房子'))).toBe(true);
  });
});
