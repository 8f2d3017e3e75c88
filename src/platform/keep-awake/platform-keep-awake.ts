import { Capacitor } from '@capacitor/core';
import { CapacitorKeepAwake } from './capacitor-keep-awake';
import type { KeepAwake } from './keep-awake';
import { ScreenWakeLock } from './screen-wake-lock';

/** The phone's keep-awake flag in the app; the Screen Wake Lock where the app runs as a web page. */
export function platformKeepAwake(): KeepAwake {
  return Capacitor.isNativePlatform() ? new CapacitorKeepAwake() : new ScreenWakeLock();
}
