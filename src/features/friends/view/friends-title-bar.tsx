import { assetUrl } from '../../../shared/views/picture-source';
import './friends-title-bar.css';

const BACK_ICON = 'assets/icon_back_profile.svg';

interface FriendsTitleBarProps {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  backLabel: string;
  onBack(): void;
}

/** The relatives screens' header: a back arrow and the title, with an optional line under it. */
export function FriendsTitleBar({ title, subtitle, backLabel, onBack }: FriendsTitleBarProps) {
  return (
    <header className="friends-title-bar">
      <button type="button" className="friends-title-bar-back" aria-label={backLabel} onClick={onBack}>
        <img src={assetUrl(BACK_ICON)} alt="" width={28} height={28} />
      </button>
      <div className="friends-title-bar-text">
        <h1 className="friends-title-bar-title">{title}</h1>
        {subtitle !== undefined && <p className="friends-title-bar-subtitle">{subtitle}</p>}
      </div>
      <span aria-hidden="true" />
    </header>
  );
}
