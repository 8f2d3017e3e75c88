/** The about screen's footer lines when their build settings are not given. */
export const aboutMessages = {
  defaultRightsNotice: 'Copyright © 2026 叙岚 保留所有权利',
} as const;
