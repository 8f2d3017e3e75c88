import type { NativeBridge } from '../native-bridge/native-bridge';
import { mediaPermissionStatus, requestMediaPermission } from './media-permissions';
import type { AppPermission, PermissionService, PermissionStatus } from './permission-service';
import { phoneStatePermissionStatus, requestPhoneStatePermission } from './phone-state-permission';

/**
 * In a browser: capture devices through the Permissions API and getUserMedia; phone state, which browsers
 * do not have, through the bridge's web side (the simulator console). Photos come from a file picker,
 * which needs no permission.
 */
export class WebPermissionService implements PermissionService {
  constructor(private readonly _bridge: NativeBridge) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return mediaPermissionStatus(permission);
      case 'photos':
        return 'granted';
      case 'phone':
        return phoneStatePermissionStatus(this._bridge);
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return requestMediaPermission(permission);
      case 'photos':
        return 'granted';
      case 'phone':
        return requestPhoneStatePermission(this._bridge);
    }
  }
}
