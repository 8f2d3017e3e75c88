import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { assetUrl } from '../../../shared/views/picture-source';
import { useLongPress } from '../../../shared/views/use-long-press';
import { chapterLabel } from './chapter-label';
import type { MemoryItem } from './memory-item';

export const ROW_ARROW_ICON = 'assets/icon_arrow_right_profile.svg';
const STAGE_TAG_CHARS = 4;

interface MemoryHistoryRowProps {
  item: MemoryItem;
  /** The chapter's number for good, the oldest being 1. */
  number: number;
  isChinese: boolean;
  generatingText: string;
  deleteText: string;
  onTap(item: MemoryItem): void;
  /** A long press or the visible `deleteText` button: both ask before deleting. */
  onDelete(item: MemoryItem): void;
}

/** One chapter: its label, title (or `generatingText`), stage tag, photo mark and date, and a visible delete button. */
export function MemoryHistoryRow({
  item,
  number,
  isChinese,
  generatingText,
  deleteText,
  onTap,
  onDelete,
}: MemoryHistoryRowProps) {
  const l10n = useLocalizations();
  const press = useLongPress(
    () => onTap(item),
    () => onDelete(item),
  );
  const label = chapterLabel(number, isChinese);
  const generating = item.title === '';
  const stageTag = [...item.lifeCycleName].slice(0, STAGE_TAG_CHARS).join('');
  return (
    <div className="memory-row-item">
      <button
        type="button"
        className={`memory-row${generating ? ' is-generating' : ''}`}
        data-memory-id={item.id}
        {...press}
      >
        <span className="memory-row-line">
          <span className="memory-row-label">{label}</span>
          <span className="memory-row-title">{generating ? generatingText : item.title}</span>
          <span className="memory-row-page">P.{number}</span>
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
      <button
        type="button"
        className="memory-row-delete"
        aria-label={`${deleteText} ${label}`}
        onClick={() => onDelete(item)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span>{deleteText}</span>
      </button>
    </div>
  );
}
