import { Controller } from '../../../core/store/controller';
import {
  type AppPermission,
  isGrantedStatus,
  type PermissionStatus,
} from '../../../platform/permissions/permission-service';
import { debugLog } from '../../../utils/debug-log';

export const PERMISSION_ROWS = ['microphone', 'camera', 'photos'] as const satisfies readonly AppPermission[];

export type PermissionRow = (typeof PERMISSION_ROWS)[number];

export type PermissionStatuses = Readonly<Record<PermissionRow, PermissionStatus>>;

/** Granted and limited (partial photo access) both count as on. */
export function _isGranted(status: PermissionStatus): boolean {
  return isGrantedStatus(status);
}

export interface SystemPermissionHost {
  /** The row's dialog: true only for `goToSettings`. */
  confirmOpenSettings(row: PermissionRow): Promise<boolean>;
}

export interface SystemPermissionDependencies {
  permissions: { status(permission: AppPermission): Promise<PermissionStatus> };
  settings: { open(): Promise<void> };
}

const UNKNOWN: PermissionStatuses = { microphone: 'denied', camera: 'denied', photos: 'denied' };

/** The three permissions the app uses, and the way to the settings where they change. */
export class SystemPermissionController extends Controller<PermissionStatuses> {
  constructor(
    private readonly _host: SystemPermissionHost,
    private readonly _deps: SystemPermissionDependencies,
  ) {
    super(UNKNOWN);
  }

  get statuses(): PermissionStatuses {
    return this.state;
  }

  /** One query after another, shown together. */
  async _loadPermissionStatus(): Promise<void> {
    const next: Record<PermissionRow, PermissionStatus> = { ...UNKNOWN };
    for (const row of PERMISSION_ROWS) {
      try {
        next[row] = await this.live(this._deps.permissions.status(row));
      } catch (error) {
        debugLog(`SystemPermissionPage ${row} status unreadable: ${String(error)}`);
      }
    }
    this.set(next);
  }

  /** Whatever the row's status, offers the settings; after they were opened, asks again. */
  async _onPermissionTap(row: PermissionRow): Promise<void> {
    const confirmed = await this.live(this._host.confirmOpenSettings(row));
    if (!confirmed) return;
    try {
      await this.live(this._deps.settings.open());
    } catch (error) {
      debugLog(`SystemPermissionPage settings did not open: ${String(error)}`);
    }
    await this._loadPermissionStatus();
  }
}
