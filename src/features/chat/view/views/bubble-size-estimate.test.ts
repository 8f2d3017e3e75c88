import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/chat-message';
import { BubbleHeightEstimates, estimateBubbleHeight } from './bubble-size-estimate';

const text = (content: string, isUser = false) => new ChatMessage({ id: content, content, isUser });
const ROW = 358;

describe('estimateBubbleHeight', () => {
  it.each([
    { why: 'a short interviewer line is as tall as its avatar', message: text('好的'), height: 51 },
    { why: 'a short user line is one line of text', message: text('好的', true), height: 51 },
    { why: 'twenty Chinese characters take two lines', message: text('我'.repeat(20)), height: 78 },
    { why: 'twenty Latin letters fit on one line', message: text('a'.repeat(20)), height: 51 },
    { why: 'each line break starts a line', message: text('一\n二\n三'), height: 105 },
  ])('$why', ({ message, height }) => {
    expect(estimateBubbleHeight(message, ROW)).toBe(height);
  });

  it('a narrower row wraps the same text onto more lines', () => {
    const long = text('那时候村口有一棵大槐树'.repeat(3));
    expect(estimateBubbleHeight(long, 250)).toBeGreaterThan(estimateBubbleHeight(long, ROW));
  });
});

describe('BubbleHeightEstimates', () => {
  it('follows a draft replaced in place and bubbles appended', () => {
    const estimates = new BubbleHeightEstimates();
    const first = [text('您好'), text('我')];
    estimates.update(first, ROW);
    const grown = [first[0]!, text('我'.repeat(40)), text('好的')];
    estimates.update(grown, ROW);
    expect([0, 1, 2].map((i) => estimates.heightAt(i))).toEqual(
      grown.map((message) => estimateBubbleHeight(message, ROW)),
    );
  });

  it('estimates every row again when the width changes, and forgets rows of a shorter list', () => {
    const estimates = new BubbleHeightEstimates();
    const list = [text('我'.repeat(30)), text('好')];
    estimates.update(list, ROW);
    estimates.update(list, 200);
    expect(estimates.heightAt(0)).toBe(estimateBubbleHeight(list[0]!, 200));
    estimates.update([text('新的开始')], 200);
    expect(estimates.heightAt(1)).toBe(0);
  });
});
