import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline, micOutline } from 'ionicons/icons';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { platformAppSettings } from '../../../platform/app-settings/app-settings';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { TitleBar } from '../../../shared/views/title-bar';
import { showBrowserSettingsDialog } from './browser-settings-dialog';
import {
  _isGranted,
  PERMISSION_ROWS,
  type PermissionRow,
  SystemPermissionController,
} from './system-permission-controller';
import './about/about-page.css';
import './system-permission-page.css';

const ROW_ICONS: Record<PermissionRow, string> = {
  microphone: micOutline,
  camera: cameraOutline,
  photos: imagesOutline,
};

function rowTexts(row: PermissionRow, l10n: AppLocalizations): { title: string; use: string } {
  switch (row) {
    case 'microphone':
      return { title: l10n.microphonePermissionTitle, use: l10n.microphonePermissionUse };
    case 'camera':
      return { title: l10n.cameraPermissionTitle, use: l10n.cameraPermissionUse };
    case 'photos':
      return { title: l10n.photosPermissionTitle, use: l10n.photosPermissionUse };
  }
}

/** The microphone, camera and photos permissions, each with the way to the settings that change it. */
export function SystemPermissionPage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const controller = useController(
    () =>
      new SystemPermissionController(
        {
          confirmOpenSettings: (row) => {
            const texts = rowTexts(row, l10n);
            return showConfirmDialog(
              navigator,
              {
                title: texts.title,
                message: texts.use,
                cancelLabel: l10n.dialogCancel,
                confirmLabel: l10n.goToSettings,
              },
              'accent',
            );
          },
        },
        {
          permissions: platformPermissions(),
          settings: platformAppSettings(() => showBrowserSettingsDialog(navigator)),
        },
      ),
    (live) => void live._loadPermissionStatus(),
  );
  const statuses = useStore(controller);

  return (
    <div className="system-permission-page">
      <TitleBar title={l10n.systemPermissions} backLabel={l10n.back} onBack={() => close()} />
      <div className="about-scroll">
        <div className="permission-card">
          {PERMISSION_ROWS.map((row) => {
            const texts = rowTexts(row, l10n);
            const granted = _isGranted(statuses[row]);
            return (
              <button
                key={row}
                type="button"
                className="permission-row"
                data-permission={row}
                onClick={() => void controller._onPermissionTap(row)}
              >
                <span className="permission-icon" aria-hidden="true">
                  <IonIcon icon={ROW_ICONS[row]} />
                </span>
                <span className="permission-text">
                  <span className="permission-title">{texts.title}</span>
                  <span className="permission-use">{texts.use}</span>
                </span>
                <span
                  className={granted ? 'permission-chip permission-on' : 'permission-chip permission-off'}
                >
                  {granted ? l10n.tagEnabled : l10n.goToSettings}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
