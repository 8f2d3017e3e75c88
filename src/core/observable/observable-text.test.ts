import { describe, expect, it } from 'vitest';
import { ObservableText } from './observable-text';

describe('ObservableText', () => {
  it('tells its listeners each new value once, and nothing after they stop listening', () => {
    const text = new ObservableText();
    const seen: string[] = [];
    const stop = text.subscribe((value) => seen.push(value));
    text.value = '你还记得';
    text.value = '你还记得';
    text.value = '你还记得那座老房子吗';
    stop();
    text.value = '';
    expect(seen).toEqual(['你还记得', '你还记得那座老房子吗']);
    expect(text.value).toBe('');
  });
});
