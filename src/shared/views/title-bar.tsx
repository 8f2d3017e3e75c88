import type { ReactNode } from 'react';
import { assetUrl } from './picture-source';
import './title-bar.css';

export const BACK_ICON = 'assets/icon_back_profile.svg';

interface TitleBarProps {
  title: string;
  backLabel: string;
  onBack(): void;
  /** Drawn at the right end (a help or menu control). */
  trailing?: ReactNode;
}

/** A sub-screen's title bar: a back arrow, the title, and room for one control at the right. */
export function TitleBar({ title, backLabel, onBack, trailing }: TitleBarProps) {
  return (
    <div className="title-bar">
      <button type="button" className="title-bar-back" aria-label={backLabel} onClick={onBack}>
        <img src={assetUrl(BACK_ICON)} alt="" width={24} height={24} />
      </button>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-trailing">{trailing}</div>
    </div>
  );
}
