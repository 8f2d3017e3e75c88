import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { paragraphRuns, paragraphsOf, readingParagraphs } from './paragraph-runs';

describe('paragraphRuns', () => {
  it('gives the text back exactly when joined', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('甲', '乙', ' ', '\n', '\r\n', '\t', 'a') }), (text) => {
        expect(
          paragraphRuns(text)
            .map((run) => run.text)
            .join(''),
        ).toBe(text);
      }),
    );
  });

  it('makes each non-blank line one trimmed paragraph', () => {
    expect(paragraphsOf('  第一段\n\n   \n 第二段 \r\n第三段')).toEqual(['第一段', '第二段', '第三段']);
  });

  it('reads a chapter body in order, leaving its photos out', () => {
    expect(readingParagraphs('前文\n再一段{{p1.jpg}}后文')).toEqual(['前文', '再一段', '后文']);
  });
});
