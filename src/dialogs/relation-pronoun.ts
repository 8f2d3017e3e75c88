import type { AppLocalizations } from '../l10n/app-localizations';

// A relation tag naming a woman contains one of these, anywhere in the text.
const FEMALE_MARKERS = ['女', '妈', '姐', '妹', '奶', '婆'];

/** "她" / "her" for a relation that names a woman, otherwise "他" / "him". */
export function _getGenderPronoun(
  relation: string,
  l10n: Pick<AppLocalizations, 'pronounHer' | 'pronounHim'>,
): string {
  return FEMALE_MARKERS.some((marker) => relation.includes(marker)) ? l10n.pronounHer : l10n.pronounHim;
}
