import { describe, expect, it } from 'vitest';
import type { SpeechEnd, SpeechReader } from '../../../platform/speech-output/speech-output';
import { READING_RATE, ReadAloudController } from './read-aloud-controller';

/** A speech engine whose readings end when the test says so. */
class ScriptedReader implements SpeechReader {
  readonly spoken: string[] = [];
  readonly rates: number[] = [];
  stops = 0;
  private _finish: ((end: SpeechEnd) => void) | null = null;
  private _fail: ((error: Error) => void) | null = null;

  constructor(private readonly _hasVoice = true) {}

  async hasChineseVoice() {
    return this._hasVoice;
  }

  speak(text: string, options: { rate: number }): Promise<SpeechEnd> {
    this.spoken.push(text);
    this.rates.push(options.rate);
    return new Promise((resolve, reject) => {
      this._finish = resolve;
      this._fail = reject;
    });
  }

  async stop() {
    this.stops++;
    this._finish?.('stopped');
  }

  async endCurrent() {
    this._finish?.('done');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async failCurrent() {
    this._fail?.(new Error('synthesis-failed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function ready(reader = new ScriptedReader()) {
  const told: string[] = [];
  const controller = new ReadAloudController(reader, {
    noVoice: () => told.push('noVoice'),
    failed: () => told.push('failed'),
  });
  await controller.checkVoice();
  return { reader, controller, told };
}

const PARAGRAPHS = ['第一段', '第二段', '第三段'];

describe('ReadAloudController', () => {
  it('reads the paragraphs one after another at the slow rate, marking each, then rests', async () => {
    const { reader, controller } = await ready();
    const marked: (number | null)[] = [];
    controller.subscribe((state) => marked.push(state.paragraph));
    controller.start(PARAGRAPHS);
    for (let i = 0; i < 3; i++) await reader.endCurrent();
    expect(reader.spoken).toEqual(PARAGRAPHS);
    expect(reader.rates.every((rate) => rate === READING_RATE)).toBe(true);
    expect(marked).toEqual([0, 1, 2, null]);
    expect(controller.state.status).toBe('idle');
  });

  it('pauses in a paragraph and continues by reading that paragraph again', async () => {
    const { reader, controller } = await ready();
    controller.start(PARAGRAPHS);
    await reader.endCurrent();
    controller.pause();
    await Promise.resolve();
    expect([controller.state.status, controller.state.paragraph, reader.stops]).toEqual(['paused', 1, 1]);
    controller.resume();
    await reader.endCurrent();
    await reader.endCurrent();
    expect(reader.spoken).toEqual(['第一段', '第二段', '第二段', '第三段']);
  });

  it('stops at once and reads nothing more; leaving the screen stops too', async () => {
    const { reader, controller } = await ready();
    controller.start(PARAGRAPHS);
    controller.stop();
    await reader.endCurrent();
    expect([controller.state.status, reader.spoken]).toEqual(['idle', ['第一段']]);
    controller.start(PARAGRAPHS);
    controller.dispose();
    expect(reader.stops).toBe(2);
  });

  it('without a Chinese voice it is unavailable, says so, and never speaks', async () => {
    const { reader, controller, told } = await ready(new ScriptedReader(false));
    controller.start(PARAGRAPHS);
    expect([controller.state.available, reader.spoken, told]).toEqual([false, [], ['noVoice']]);
  });

  it('a failing engine ends the reading with a notice', async () => {
    const { reader, controller, told } = await ready();
    controller.start(PARAGRAPHS);
    await reader.failCurrent();
    expect([controller.state.status, told, reader.spoken]).toEqual(['idle', ['failed'], ['第一段']]);
  });
});
