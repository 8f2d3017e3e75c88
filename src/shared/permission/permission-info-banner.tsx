import { IonIcon } from '@ionic/react';
import { useLocalizations } from '../../core/navigation/localizations-context';
import './permission-info-banner.css';

interface PermissionInfoBannerProps {
  icon: string;
  displayName: string;
  description: string;
}

/** Why a permission is asked for, shown above the screen while the system's request is up; never takes touches. */
export function PermissionInfoBanner({ icon, displayName, description }: PermissionInfoBannerProps) {
  const l10n = useLocalizations();
  return (
    <div className="permission-info-banner" role="status" aria-live="polite">
      <IonIcon className="permission-info-banner-icon" icon={icon} aria-hidden="true" />
      <div className="permission-info-banner-text">
        <div className="permission-info-banner-title">{l10n.permissionInfoTitle(displayName)}</div>
        <div className="permission-info-banner-description">{description}</div>
      </div>
    </div>
  );
}
