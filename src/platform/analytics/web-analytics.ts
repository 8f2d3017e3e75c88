import { debugLog } from '../../utils/debug-log';
import type { Analytics } from './analytics';

/** Analytics where no native service exists: each call becomes a debug line. */
export class WebAnalytics implements Analytics {
  async init(): Promise<void> {
    debugLog('[analytics] init');
  }

  async onProfileSignIn(id: string): Promise<void> {
    debugLog(`[analytics] profile sign-in: ${id}`);
  }

  async onProfileSignOff(): Promise<void> {
    debugLog('[analytics] profile sign-off');
  }

  async setPageCollectionAuto(): Promise<void> {
    debugLog('[analytics] page collection: auto');
  }
}
