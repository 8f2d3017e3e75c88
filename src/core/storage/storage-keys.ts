export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userInfo: 'user_info',
  privacyPolicyAgreed: 'privacy_policy_agreed',
  privacyPolicyVersion: 'privacy_policy_version',
  privacyPolicyUrl: 'privacy_policy_url',
  userAgreementUrl: 'user_agreement_url',
  permissionDeniedPrefix: 'permission_denied_ts_',
  /** The member's chapter list and opened chapters, kept for reading without a network. */
  memoryShelf: 'memory_shelf',
} as const;
