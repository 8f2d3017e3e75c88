/** Farther than this above the end, the list no longer follows new bubbles and offers the jump button. */
export const FOLLOW_DISTANCE_PX = 100;

/**
 * Whether the bubble list follows the newest bubble. The view reports its scroll position and the end
 * of each scroll it was asked for; a requested scroll counts as in flight from the request on, so
 * messages arriving before the view has drawn and started it still follow.
 */
export class ScrollFollower {
  private _distanceFromEnd: number | null = null;
  private _requested = 0;
  private _ended = 0;
  private _showScrollToBottom = false;

  get showScrollToBottom(): boolean {
    return this._showScrollToBottom;
  }

  /** The token of the latest scroll request; 0 before the first. */
  get scrollRequest(): number {
    return this._requested;
  }

  private get _inFlight(): boolean {
    return this._ended < this._requested;
  }

  /** Decided before a change is applied, from the position the user saw. */
  shouldFollow(): boolean {
    if (this._distanceFromEnd === null || this._inFlight) return true;
    return this._distanceFromEnd <= FOLLOW_DISTANCE_PX;
  }

  /** Asks the view for an animated scroll to the end; returns the request's token. */
  requestScrollToBottom(): number {
    this._requested += 1;
    return this._requested;
  }

  /** A scroll position change; returns whether the jump button's visibility changed. */
  onScroll(distanceFromEnd: number): boolean {
    this._distanceFromEnd = distanceFromEnd;
    if (this._inFlight) return false;
    return this._updateButton(distanceFromEnd);
  }

  /** The scroll for `token` ended; once the last one has, the button follows the final position. */
  onAutoScrollEnd(token: number, distanceFromEnd: number): boolean {
    this._distanceFromEnd = distanceFromEnd;
    if (token > this._ended) this._ended = Math.min(token, this._requested);
    if (this._inFlight) return false;
    return this._updateButton(distanceFromEnd);
  }

  private _updateButton(distanceFromEnd: number): boolean {
    const show = distanceFromEnd > FOLLOW_DISTANCE_PX;
    if (show === this._showScrollToBottom) return false;
    this._showScrollToBottom = show;
    return true;
  }
}
