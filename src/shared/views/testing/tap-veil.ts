import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { VEIL_GUARD_MS } from '../tap-shield';

/** A tap on the veil of a dialog or sheet that has been shown for a while (not the tail of its opening tap). */
export function tapVeil(selector: string): void {
  const later = performance.now() + VEIL_GUARD_MS;
  const clock = vi.spyOn(performance, 'now').mockReturnValue(later);
  try {
    fireEvent.click(document.querySelector(selector)!);
  } finally {
    clock.mockRestore();
  }
}
