import type { ReactNode } from 'react';
import { assetUrl } from '../../../shared/views/picture-source';
import './memory-title-bar.css';

export const BACK_ICON = 'assets/icon_back_profile.svg';

interface MemoryTitleBarProps {
  title: string;
  backLabel: string;
  onBack(): void;
  /** Drawn at the right end (the history screen's help control). */
  trailing?: ReactNode;
}

/** The memory screens' title bar: a back arrow, the title, and room for one control at the right. */
export function MemoryTitleBar({ title, backLabel, onBack, trailing }: MemoryTitleBarProps) {
  return (
    <div className="memory-title-bar">
      <button type="button" className="memory-title-bar-back" aria-label={backLabel} onClick={onBack}>
        <img src={assetUrl(BACK_ICON)} alt="" width={24} height={24} />
      </button>
      <h1 className="memory-title-bar-title">{title}</h1>
      <div className="memory-title-bar-trailing">{trailing}</div>
    </div>
  );
}
