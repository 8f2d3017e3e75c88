import type { AppLocalizations } from './app-localizations';

export type Locale = AppLocalizations['localeName'];

/**
 * One screen's texts in both languages. A table lives beside its screen's other texts in `l10n/` and is
 * imported by that screen only, so it loads with the screen rather than at launch.
 */
export interface TextTable<T> {
  readonly zh: T;
  readonly en: T;
}

/** The table's texts in the given locale. */
export function textsIn<T>(table: TextTable<T>, locale: Locale): T {
  return table[locale];
}
