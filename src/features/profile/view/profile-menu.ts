import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The profile tab's menu entries, top to bottom. */
export const PROFILE_TILES = [
  'memoryHistory',
  'myVoice',
  'myFriends',
  'versionUpdate',
  'feedback',
  'about',
] as const;

export type ProfileTile = (typeof PROFILE_TILES)[number];

export const TILE_BADGES: Record<ProfileTile, string> = {
  memoryHistory: '🕰️',
  myVoice: '🎤',
  myFriends: '👨‍👩‍👧',
  versionUpdate: '✨',
  feedback: '💭',
  about: 'ℹ️',
};

export function tileLabel(tile: ProfileTile, l10n: AppLocalizations): string {
  switch (tile) {
    case 'memoryHistory':
      return l10n.menuMemoryHistory;
    case 'myVoice':
      return l10n.menuMyVoice;
    case 'myFriends':
      return l10n.menuMyRelatives;
    case 'versionUpdate':
      return l10n.menuVersionUpdate;
    case 'feedback':
      return l10n.menuFeedback;
    case 'about':
      return l10n.menuAbout;
  }
}

export interface TileFacts {
  relativeCount: number;
  /** An update exists that the user may skip; a forced one has its own dialog. */
  hasOptionalUpdate: boolean;
}

/** The small tag at the right of a tile, or nothing. */
export function tileTag(tile: ProfileTile, facts: TileFacts, l10n: AppLocalizations): string | null {
  switch (tile) {
    case 'myVoice':
      return l10n.tagEnabled;
    case 'myFriends':
      return facts.relativeCount >= 1 ? l10n.relativeCountTag(facts.relativeCount) : null;
    case 'versionUpdate':
      return facts.hasOptionalUpdate ? l10n.tagNewVersion : null;
    default:
      return null;
  }
}
