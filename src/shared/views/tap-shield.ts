import { useEffect, useRef } from 'react';

/**
 * How long the rest of a tap gesture is kept from the screen beneath once a dialog has closed: a double
 * tap's second tap comes well within it.
 */
export const TAP_SHIELD_MS = 500;

/** How long after a dialog opens a tap beside it does not close it: the rest of the tap that opened it. */
export const VEIL_GUARD_MS = 500;

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'touchstart',
  'touchend',
  'contextmenu',
] as const;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** A transparent layer over everything for a moment: taps land on it and go no further. Returns its removal. */
export function raiseTapShield(ms = TAP_SHIELD_MS): () => void {
  if (typeof document === 'undefined') return () => {};
  const shield = document.createElement('div');
  shield.className = 'tap-shield';
  shield.setAttribute('aria-hidden', 'true');
  Object.assign(shield.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
  });
  for (const type of SWALLOWED) shield.addEventListener(type, swallow, { capture: true });
  document.body.appendChild(shield);
  const timer = setTimeout(() => shield.remove(), ms);
  return () => {
    clearTimeout(timer);
    shield.remove();
  };
}

/**
 * For a dialog or sheet: when it goes, the rest of the gesture that closed it reaches nothing beneath;
 * while it is new, `isFresh` says a veil tap is still the tail of the tap that opened it.
 */
export function useTapShield(): { isFresh(): boolean } {
  const openedAt = useRef(performance.now());
  const lowerShield = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Mounted again at once (development builds mount every dialog twice): that was no close.
    lowerShield.current?.();
    lowerShield.current = null;
    return () => {
      lowerShield.current = raiseTapShield();
    };
  }, []);
  return { isFresh: () => performance.now() - openedAt.current < VEIL_GUARD_MS };
}
