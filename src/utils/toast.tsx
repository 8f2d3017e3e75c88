import { stripExceptionPrefix } from '../core/errors/app-exception';
import type { AppContextHandle } from '../core/navigation/app-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import './toast.css';

const TOAST_DURATION_MS = 2000;

/** A short message floating over the current screen for 2 s; toasts overlap rather than queue. */
export const Toast = {
  show(context: AppContextHandle | null | undefined, message: string): void {
    const text = stripExceptionPrefix(message);
    const overlay = (context ?? navigatorKey.currentContext)?.overlay;
    if (!overlay) return;
    const entry = overlay.insert(
      <div className="app-toast" role="status" aria-live="polite">
        <div className="app-toast-box">{text}</div>
      </div>,
    );
    setTimeout(() => entry.remove(), TOAST_DURATION_MS);
  },
};
