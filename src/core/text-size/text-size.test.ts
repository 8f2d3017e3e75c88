import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { TEXT_SIZE_KEY, type TextSize, TextSizeSetting } from './text-size';

function setting(stored?: string) {
  const prefs = new MemoryPreferencesStore();
  if (stored !== undefined) prefs.values.set(TEXT_SIZE_KEY, stored);
  const applied: TextSize[] = [];
  return { prefs, applied, setting: new TextSizeSetting(prefs, (size) => applied.push(size)) };
}

describe('TextSizeSetting', () => {
  it.each([
    ['nothing stored', undefined, 'standard'],
    ['a stored choice', 'extraLarge', 'extraLarge'],
    ['a value from elsewhere', 'huge', 'standard'],
  ])('applies at start-up what was chosen: %s', async (_name, stored, expected) => {
    const { setting: textSize, applied } = setting(stored);
    await textSize.load();
    expect(applied).toEqual([expected]);
    expect(textSize.current.value).toBe(expected);
  });

  it('applies a choice at once and keeps it on the device for the next start', async () => {
    const { setting: textSize, applied, prefs } = setting();
    await textSize.choose('large');
    expect(applied).toEqual(['large']);
    expect(prefs.values.get(TEXT_SIZE_KEY)).toBe('large');

    const next = new TextSizeSetting(prefs, (size) => applied.push(size));
    await next.load();
    expect(next.current.value).toBe('large');
  });
});
