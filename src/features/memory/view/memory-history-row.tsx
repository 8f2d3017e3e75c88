import { useLocalizations } from '../../../core/navigation/localizations-context';
import { assetUrl } from '../../../shared/views/picture-source';
import { useLongPress } from '../../../shared/views/use-long-press';
import { chapterLabel } from './chapter-label';
import type { MemoryItem } from './memory-item';

export const ROW_ARROW_ICON = 'assets/icon_arrow_right_profile.svg';
const STAGE_TAG_CHARS = 4;

interface MemoryHistoryRowProps {
  item: MemoryItem;
  /** Position in the loaded list, from 1. */
  position: number;
  isChinese: boolean;
  generatingText: string;
  onTap(item: MemoryItem): void;
  onLongPress(item: MemoryItem): void;
}

/** One chapter: its label, title (or "生成中..."), stage tag, photo mark and date. */
export function MemoryHistoryRow({
  item,
  position,
  isChinese,
  generatingText,
  onTap,
  onLongPress,
}: MemoryHistoryRowProps) {
  const l10n = useLocalizations();
  const press = useLongPress(
    () => onTap(item),
    () => onLongPress(item),
  );
  const generating = item.title === '';
  const stageTag = [...item.lifeCycleName].slice(0, STAGE_TAG_CHARS).join('');
  return (
    <button
      type="button"
      className={`memory-row${generating ? ' is-generating' : ''}`}
      data-memory-id={item.id}
      {...press}
    >
      <span className="memory-row-line">
        <span className="memory-row-label">{chapterLabel(position, isChinese)}</span>
        <span className="memory-row-title">{generating ? generatingText : item.title}</span>
        <span className="memory-row-page">P.{position}</span>
        <img className="memory-row-arrow" src={assetUrl(ROW_ARROW_ICON)} alt="" width={16} height={16} />
      </span>
      <span className="memory-row-line memory-row-meta">
        {stageTag !== '' && <span className="memory-row-stage">{stageTag}</span>}
        {item.hasPhoto && (
          <span className="memory-row-photo" role="img" aria-label={l10n.memoryRowHasPhoto}>
            🖼️
          </span>
        )}
        <span className="memory-row-date">{item.createTime}</span>
      </span>
    </button>
  );
}
