export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

/** A swipe this share of the page width (or a quick flick) turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The page shown after a sideways drag of `dx` pixels lasting `ms`, kept inside the list. */
export function pageAfterSwipe(
  index: number,
  count: number,
  dx: number,
  ms: number,
  pageWidth: number,
): number {
  const flick = ms > 0 && Math.abs(dx) / ms > FLICK_PX_PER_MS && Math.abs(dx) > 10;
  const far = Math.abs(dx) > pageWidth * TURN_SHARE;
  if (!flick && !far) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** A sideways drag past the first or last page is slowed, so the edge can be felt. */
export function resistedDrag(index: number, count: number, dx: number): number {
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index === count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}
