import { IonIcon } from '@ionic/react';
import './permission-info-banner.css';

export const PERMISSION_INFO_TITLE_SUFFIX = '权限使用说明';

interface PermissionInfoBannerProps {
  icon: string;
  displayName: string;
  description: string;
}

/** Why a permission is asked for, shown above the screen while the system's request is up; never takes touches. */
export function PermissionInfoBanner({ icon, displayName, description }: PermissionInfoBannerProps) {
  return (
    <div className="permission-info-banner" role="status" aria-live="polite">
      <IonIcon className="permission-info-banner-icon" icon={icon} aria-hidden="true" />
      <div className="permission-info-banner-text">
        <div className="permission-info-banner-title">
          {displayName}
          {PERMISSION_INFO_TITLE_SUFFIX}
        </div>
        <div className="permission-info-banner-description">{description}</div>
      </div>
    </div>
  );
}
