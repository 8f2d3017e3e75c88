import type { AppLocalizations } from '../l10n/app-localizations';

// Chinese stays here: this is grammar data, matched inside relation tags that are Chinese in either locale.
// A relation tag naming a woman contains one of these, anywhere in the text (儿媳, 大姑, 小姨, 嫂子 …).
const FEMALE_MARKERS = ['女', '妈', '姐', '妹', '奶', '婆', '媳', '娘', '姑', '姨', '嫂', '婶', '妻'];
// …unless it names a man through a woman: 女婿 is a son-in-law.
const MALE_MARKERS = ['婿'];

/** "她" / "her" for a relation that names a woman, otherwise "他" / "him". */
export function _getGenderPronoun(
  relation: string,
  l10n: Pick<AppLocalizations, 'pronounHer' | 'pronounHim'>,
): string {
  const has = (markers: readonly string[]) => markers.some((marker) => relation.includes(marker));
  return has(FEMALE_MARKERS) && !has(MALE_MARKERS) ? l10n.pronounHer : l10n.pronounHim;
}
