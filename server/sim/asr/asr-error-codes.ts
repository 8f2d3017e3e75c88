/** Error codes of the simulated speech service, sent in its error frames. */
export const AsrErrorCode = {
  /** A frame the protocol does not allow: bad header, size, order or sequence number. */
  invalidFrame: 45000001,
  /** Audio parameters other than 16 kHz, 16-bit, mono PCM. */
  unsupportedAudio: 45000151,
  /** Missing, unknown or expired app key and access key, or a wrong resource id. */
  invalidCredentials: 45000030,
} as const;
