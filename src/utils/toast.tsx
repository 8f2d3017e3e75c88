import { stripExceptionPrefix } from '../core/errors/app-exception';
import type { AppContextHandle, OverlayEntry } from '../core/navigation/app-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import './toast.css';

/** A short word stays this long; the fade-out takes the last 200 ms. */
export const TOAST_MIN_DURATION_MS = 3000;
/** Longer texts stay longer, so an older reader can finish them. */
const TOAST_MS_PER_CHAR = 120;
const TOAST_MAX_DURATION_MS = 6000;
const FADE_MS = 200;

/** How long a text is shown: at least 3 s, more for long sentences, at most 6 s. */
export function toastDurationMs(text: string): number {
  const reading = [...text].length * TOAST_MS_PER_CHAR;
  return Math.min(TOAST_MAX_DURATION_MS, Math.max(TOAST_MIN_DURATION_MS, reading));
}

type Overlay = NonNullable<AppContextHandle['overlay']>;

let current: {
  overlay: Overlay;
  entry: OverlayEntry;
  timer: ReturnType<typeof setTimeout>;
  yields: boolean;
} | null = null;

/** Takes the shown toast away when it is drawn on this overlay; one on another root is left to its timer. */
function replaceCurrent(overlay: Overlay): void {
  if (current === null) return;
  if (current.overlay === overlay) {
    clearTimeout(current.timer);
    current.entry.remove();
  }
  current = null;
}

export interface ToastOptions {
  /**
   * Dropped while a screen's own toast is up: for the API client's general words on a failure, which
   * must not push away what a screen says about it (the conversation's `chatRoomLost`).
   */
  yieldToShown?: boolean;
}

/** A short message floating over the current screen; one at a time, a newer one replacing the older. */
export const Toast = {
  show(context: AppContextHandle | null | undefined, message: string, options: ToastOptions = {}): void {
    const text = stripExceptionPrefix(message);
    const overlay = (context ?? navigatorKey.currentContext)?.overlay;
    if (!overlay) return;
    // General words give way to a screen's own, never to each other.
    if (options.yieldToShown && current?.overlay === overlay && !current.yields) return;
    replaceCurrent(overlay);
    const duration = toastDurationMs(text);
    const entry = overlay.insert(
      <div
        className="app-toast"
        role="status"
        aria-live="polite"
        style={{ animationDelay: `0ms, ${duration - FADE_MS}ms` }}
      >
        <div className="app-toast-box">{text}</div>
      </div>,
    );
    const shown = {
      overlay,
      yields: options.yieldToShown === true,
      entry,
      timer: setTimeout(() => {
        if (current === shown) current = null;
        entry.remove();
      }, duration),
    };
    current = shown;
  },
};
