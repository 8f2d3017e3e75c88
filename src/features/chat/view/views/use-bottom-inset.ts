import { useEffect, useState } from 'react';
import { whenIdle } from '../../../../utils/when-idle';

let lastMeasured: number | null = null;

/** The device's bottom inset (gesture bar) in pixels, 0 where there is none; read from the style system. */
export function measureBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  lastMeasured = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return lastMeasured;
}

/**
 * The bottom inset, kept up to date. A screen opened after it was measured draws with it at once:
 * measuring in its own first commit would force the whole new screen's style there.
 */
export function useBottomInset(): number {
  const [inset, setInset] = useState(() => lastMeasured ?? 0);
  useEffect(() => {
    const measure = () => setInset(measureBottomInset());
    // Known already: measured again once the screen is up, as it may have changed without a resize.
    let cancelLater = () => {};
    if (lastMeasured === null) measure();
    else cancelLater = whenIdle(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelLater();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return inset;
}
