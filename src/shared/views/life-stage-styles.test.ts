import { describe, expect, it } from 'vitest';
import { argbToCss, LIFE_STAGE_STYLES, lifeStageStyleAt } from './life-stage-styles';

describe('life-stage styles', () => {
  it('a catalogue of ten stages draws stage 8 as childhood and stage 9 as youth', () => {
    const icons = Array.from({ length: 10 }, (_, i) => lifeStageStyleAt(i).icon);
    expect(icons.slice(8)).toEqual(['assets/icon_childhood.svg', 'assets/icon_youth.svg']);
    expect(lifeStageStyleAt(8)).toBe(LIFE_STAGE_STYLES[0]);
    expect(lifeStageStyleAt(9)).toBe(LIFE_STAGE_STYLES[1]);
  });

  it.each([
    ['an opaque colour as hex', 0xffd08700, '#d08700'],
    ['white', 0xffffffff, '#ffffff'],
    ['a translucent colour as rgba', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('writes %s', (_name, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
