import { Camera } from '@capacitor/camera';
import type { NativeBridge } from '../native-bridge/native-bridge';
import { fromCapacitorState } from './capacitor-permission-state';
import { mediaPermissionStatus, requestMediaPermission } from './media-permissions';
import type { AppPermission, PermissionService, PermissionStatus } from './permission-service';
import { phoneStatePermissionStatus, requestPhoneStatePermission } from './phone-state-permission';

/**
 * In the app: camera and photos through the camera plugin, phone state through the native bridge, the
 * microphone through the web view (which asks the system on the page's behalf).
 */
export class NativePermissionService implements PermissionService {
  constructor(private readonly _bridge: NativeBridge) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos':
        return fromCapacitorState((await Camera.checkPermissions())[permission]);
      case 'phone':
        return phoneStatePermissionStatus(this._bridge);
      case 'microphone':
        return mediaPermissionStatus('microphone');
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos':
        return fromCapacitorState(
          (await Camera.requestPermissions({ permissions: [permission] }))[permission],
        );
      case 'phone':
        return requestPhoneStatePermission(this._bridge);
      case 'microphone':
        return requestMediaPermission('microphone');
    }
  }
}
