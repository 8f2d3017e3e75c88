import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechReader } from './browser-speech-reader';

class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** A speech synthesis whose voice list fills in on "voiceschanged", as Chromium's does after load. */
class FakeSynth {
  voices: { lang: string }[] = [];
  readonly spoken: FakeUtterance[] = [];
  private readonly _listeners = new Set<() => void>();
  getVoices = () => this.voices;
  speak = (utterance: FakeUtterance) => this.spoken.push(utterance);
  cancel = () => this.spoken.at(-1)?.onerror?.({ error: 'interrupted' });
  addEventListener = (_type: string, listener: () => void) => this._listeners.add(listener);
  removeEventListener = (_type: string, listener: () => void) => this._listeners.delete(listener);
  fillVoices(voices: { lang: string }[]) {
    this.voices = voices;
    for (const listener of [...this._listeners]) listener();
  }
}

let synth: FakeSynth;
const reader = () => new BrowserSpeechReader(synth as unknown as SpeechSynthesis);

beforeEach(() => {
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  synth = new FakeSynth();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BrowserSpeechReader', () => {
  it('waits for the voice list, then reads in Chinese at the given rate until the end', async () => {
    const speech = reader();
    const spoken = speech.speak('第一段', { rate: 0.8 });
    synth.fillVoices([{ lang: 'en-US' }, { lang: 'zh-CN' }]);
    await vi.waitFor(() => expect(synth.spoken).toHaveLength(1));
    const [utterance] = synth.spoken;
    expect([utterance!.text, utterance!.lang, utterance!.rate]).toEqual(['第一段', 'zh-CN', 0.8]);
    utterance!.onend?.();
    await expect(spoken).resolves.toBe('done');
  });

  it.each([
    ['no voice at all', []],
    ['voices in other languages only', [{ lang: 'en-US' }]],
  ])('has no Chinese voice with %s', async (_name, voices) => {
    vi.useFakeTimers();
    synth.voices = voices;
    const found = reader().hasChineseVoice();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(found).resolves.toBe(false);
  });

  it('a stop while the voice list is still filling keeps that reading from starting', async () => {
    const speech = reader();
    const spoken = speech.speak('第一段', { rate: 0.8 });
    await speech.stop();
    synth.fillVoices([{ lang: 'zh-CN' }]);
    await expect(spoken).resolves.toBe('stopped');
    expect(synth.spoken).toEqual([]);
  });

  it('a stop mid-reading ends it as stopped', async () => {
    synth.voices = [{ lang: 'zh-CN' }];
    const speech = reader();
    const spoken = speech.speak('第一段', { rate: 0.8 });
    await vi.waitFor(() => expect(synth.spoken).toHaveLength(1));
    await speech.stop();
    await expect(spoken).resolves.toBe('stopped');
  });
});
