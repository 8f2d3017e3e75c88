import { useEffect, useRef, useState } from 'react';

/** How a screen-owned object is told apart once finished, and finished. */
export interface Lifecycle<T> {
  readonly isFinished: (owned: T) => boolean;
  readonly finish: (owned: T) => void;
}

/**
 * An object owned by one mounted screen. The first render uses one made then; the effect owns it and
 * finishes it on unmount. A second mount of the same component (React's StrictMode, or a remount)
 * finds it finished and makes a fresh one in the effect, so a screen never holds a finished one.
 * `start` runs once per owned object while it is live.
 */
export function useOwned<T>(create: () => T, lifecycle: Lifecycle<T>, start?: (owned: T) => void): T {
  const [owned, setOwned] = useState(create);
  const latest = useRef({ create, lifecycle, start });
  latest.current = { create, lifecycle, start };
  useEffect(() => {
    const { create, lifecycle, start } = latest.current;
    if (lifecycle.isFinished(owned)) {
      setOwned(create());
      return;
    }
    start?.(owned);
    return () => lifecycle.finish(owned);
  }, [owned]);
  return owned;
}
