import type { PrivacyPolicyPageProps } from './privacy-policy-page';

declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** An agreement or list in the in-app web page screen. */
    privacyPolicy: PrivacyPolicyPageProps;
  }
}
