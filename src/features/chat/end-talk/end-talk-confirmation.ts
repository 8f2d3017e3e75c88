/** Why the talk would end: the hang-up button, or the header's memory history. */
export type EndTalkReason = 'hangUp' | 'history';

/**
 * Ending a talk takes a "yes": one stray tap must not end it. While the question is open a second tap
 * on either control asks nothing more, and only a yes runs the ending.
 */
export class EndTalkConfirmation {
  private _asking = false;

  constructor(private readonly _ask: (reason: EndTalkReason) => Promise<boolean>) {}

  get isAsking(): boolean {
    return this._asking;
  }

  async run(reason: EndTalkReason, end: () => unknown): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    let confirmed = false;
    try {
      confirmed = await this._ask(reason);
    } finally {
      this._asking = false;
    }
    if (confirmed) await end();
  }
}
