import type { OverlayEntry, OverlayHandle } from '../../../core/navigation/app-context';
import './memory-tips-bubble.css';

export const MEMORY_TIPS = [
  '1. 聊天结束点挂断，系统最多 15 分钟生成回忆文章',
  '2. 中途点右上角回忆历史，会直接结束本次聊天，根据聊天内容生成回忆',
  '3. 后续进入历史聊天内容继续聊天、再次挂断，系统会整合全部新内容，重新更新回忆',
] as const;

/** The bubble stands this far below the help control's bottom edge. */
const GAP_BELOW_PX = 8;
const SIDE_MARGIN_PX = 24;

interface TipsLayerProps {
  top: number;
  onDismiss(): void;
}

function TipsLayer({ top, onDismiss }: TipsLayerProps) {
  return (
    <div className="memory-tips-layer">
      <button type="button" className="memory-tips-veil" aria-label="关闭提示" onClick={onDismiss} />
      <div
        className="memory-tips-bubble"
        role="note"
        style={{ top, right: SIDE_MARGIN_PX, width: `calc(100% - ${2 * SIDE_MARGIN_PX}px)` }}
      >
        <span className="memory-tips-arrow" aria-hidden="true" />
        <p className="memory-tips-heading">💡 温馨小提示</p>
        {MEMORY_TIPS.map((line) => (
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
