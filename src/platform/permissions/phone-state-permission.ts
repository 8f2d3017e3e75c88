import type { NativeBridge } from '../native-bridge/native-bridge';
import { fromCapacitorState } from './capacitor-permission-state';
import type { PermissionStatus } from './permission-service';

/** Phone state is the one-click SDK's permission, so the native bridge owns it (the console, in a browser). */
export async function phoneStatePermissionStatus(bridge: NativeBridge): Promise<PermissionStatus> {
  return fromCapacitorState((await bridge.checkPhoneStatePermission()).phone);
}

export async function requestPhoneStatePermission(bridge: NativeBridge): Promise<PermissionStatus> {
  return fromCapacitorState((await bridge.requestPhoneStatePermission()).phone);
}
