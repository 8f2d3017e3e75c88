import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { debugLog } from '../../utils/debug-log';
import type { KeepAwake } from './keep-awake';

/** The phone's own screen flag through the keep-awake plugin. */
export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    try {
      await KeepAwakePlugin.keepAwake();
    } catch (error) {
      debugLog(`[keep_awake] keepAwake failed: ${String(error)}`);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwakePlugin.allowSleep();
    } catch (error) {
      debugLog(`[keep_awake] allowSleep failed: ${String(error)}`);
    }
  }
}
