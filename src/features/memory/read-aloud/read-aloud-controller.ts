import { Controller } from '../../../core/store/controller';
import type { SpeechReader } from '../../../platform/speech-output/speech-output';

/** Slow and clear, for older listeners. */
export const READING_RATE = 0.8;

export class ReadAloudState {
  constructor(
    /** null while the platform's voices are being checked. */
    readonly available: boolean | null,
    readonly status: 'idle' | 'reading' | 'paused',
    /** The paragraph being read (or paused in), from 0. */
    readonly paragraph: number | null,
  ) {}
}

export interface ReadAloudHost {
  /** Tells the person there is no Chinese voice; the host says it once however often it is asked. */
  noVoice(): void;
  /** Reading failed part way. */
  failed(): void;
}

/**
 * Reads a chapter's paragraphs aloud one after another. Pausing stops the voice and keeps the
 * paragraph; continuing reads that paragraph again from its start, which every platform can do.
 */
export class ReadAloudController extends Controller<ReadAloudState> {
  private _paragraphs: readonly string[] = [];
  /** Bumped by every pause, stop and start, so a reading loop that was overtaken ends quietly. */
  private _run = 0;

  constructor(
    private readonly _reader: SpeechReader,
    private readonly _host: ReadAloudHost,
  ) {
    super(new ReadAloudState(null, 'idle', null));
  }

  async checkVoice(): Promise<void> {
    const available = await this.live(this._reader.hasChineseVoice().catch(() => false));
    this.set(new ReadAloudState(available, 'idle', null));
    if (!available) this._host.noVoice();
  }

  start(paragraphs: readonly string[]): void {
    if (this.state.available !== true || paragraphs.length === 0) return;
    this._paragraphs = paragraphs;
    void this._readFrom(0);
  }

  pause(): void {
    const { status, paragraph } = this.state;
    if (status !== 'reading') return;
    this._run++;
    this.set(new ReadAloudState(true, 'paused', paragraph));
    void this._reader.stop();
  }

  resume(): void {
    const { status, paragraph } = this.state;
    if (status !== 'paused' || paragraph === null) return;
    void this._readFrom(paragraph);
  }

  stop(): void {
    if (this.state.status === 'idle') return;
    this._run++;
    this.set(new ReadAloudState(true, 'idle', null));
    void this._reader.stop();
  }

  /** Leaving the screen ends the reading. */
  protected override onDispose(): void {
    if (this.state.status === 'idle') return;
    this._run++;
    void this._reader.stop();
  }

  private async _readFrom(first: number): Promise<void> {
    const run = ++this._run;
    for (let index = first; index < this._paragraphs.length; index++) {
      this.set(new ReadAloudState(true, 'reading', index));
      let end: 'done' | 'stopped';
      try {
        end = await this._reader.speak(this._paragraphs[index]!, { rate: READING_RATE });
      } catch {
        if (run !== this._run) return;
        this._run++;
        this.set(new ReadAloudState(true, 'idle', null));
        this._host.failed();
        return;
      }
      if (run !== this._run || end === 'stopped') return;
    }
    this.set(new ReadAloudState(true, 'idle', null));
  }
}
