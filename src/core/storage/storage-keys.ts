export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userInfo: 'user_info',
  privacyPolicyAgreed: 'privacy_policy_agreed',
  privacyPolicyVersion: 'privacy_policy_version',
  privacyPolicyUrl: 'privacy_policy_url',
  userAgreementUrl: 'user_agreement_url',
  permissionDeniedPrefix: 'permission_denied_ts_',
} as const;
