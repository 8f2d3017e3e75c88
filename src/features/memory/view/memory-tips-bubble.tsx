import type { OverlayEntry, OverlayHandle } from '../../../core/navigation/app-context';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import './memory-tips-bubble.css';

/** The bubble stands this far below the help control's bottom edge. */
const GAP_BELOW_PX = 8;
const SIDE_MARGIN_PX = 24;

interface TipsLayerProps {
  top: number;
  onDismiss(): void;
}

function TipsLayer({ top, onDismiss }: TipsLayerProps) {
  const l10n = useLocalizations();
  return (
    <div className="memory-tips-layer">
      <button
        type="button"
        className="memory-tips-veil"
        aria-label={l10n.memoryTipsClose}
        onClick={onDismiss}
      />
      <div
        className="memory-tips-bubble"
        role="note"
        style={{ top, right: SIDE_MARGIN_PX, width: `calc(100% - ${2 * SIDE_MARGIN_PX}px)` }}
      >
        <span className="memory-tips-arrow" aria-hidden="true" />
        <p className="memory-tips-heading">{l10n.memoryTipsHeading}</p>
        {[l10n.memoryTip1, l10n.memoryTip2, l10n.memoryTip3].map((line) => (
          <p key={line} className="memory-tips-line">
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/** The help control's tips: shown under the control above the whole screen, hidden by any tap outside. */
export class MemoryTipsBubble {
  private _entry: OverlayEntry | null = null;

  constructor(private readonly _overlay: () => OverlayHandle | null | undefined) {}

  get isShown(): boolean {
    return this._entry !== null;
  }

  toggle(anchor: HTMLElement | null): void {
    if (this._entry) {
      this.hide();
      return;
    }
    const overlay = this._overlay();
    if (!anchor || !overlay) return;
    const box = anchor.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    this._entry = overlay.insert(<TipsLayer top={box.bottom + GAP_BELOW_PX} onDismiss={() => this.hide()} />);
  }

  hide(): void {
    this._entry?.remove();
    this._entry = null;
  }
}
