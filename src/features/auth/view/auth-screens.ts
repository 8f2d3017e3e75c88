import type { PrivacyPolicyPageProps } from './privacy-policy-page';

declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** The first-time form, its nickname field filled with the member's current name. */
    profileSetup: { initialName: string };
    /** An agreement or list in the in-app web page screen. */
    privacyPolicy: PrivacyPolicyPageProps;
  }
}
