import { WebAnalytics } from './web-analytics';

/** The analytics service: sign-in and sign-off of the member, automatic page collection. */
export interface Analytics {
  init(): Promise<void>;
  onProfileSignIn(id: string): Promise<void>;
  onProfileSignOff(): Promise<void>;
  setPageCollectionAuto(): Promise<void>;
}

/**
 * The process-wide analytics service of this build. Builds running in the browser or against the
 * local backend record to the debug console; the native service joins here once the bridge carries it.
 */
export const analytics: Analytics = new WebAnalytics();
