import { Capacitor } from '@capacitor/core';
import { nativeBridge } from '../native-bridge/native-bridge';
import { NativePermissionService } from './native-permission-service';
import type { PermissionService } from './permission-service';
import { WebPermissionService } from './web-permission-service';

let instance: PermissionService | undefined;

/** The permission service of the platform the app runs on, created on first use. */
export function platformPermissions(): PermissionService {
  instance ??= Capacitor.isNativePlatform()
    ? new NativePermissionService(nativeBridge)
    : new WebPermissionService(nativeBridge);
  return instance;
}
