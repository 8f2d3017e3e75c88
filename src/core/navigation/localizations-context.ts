import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type TextTable, textsIn } from '../../l10n/text-table';

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts of the fixed locale, for any screen under the navigator host. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations outside the navigator host');
  return localizations;
}

/** A screen's own text table in the fixed locale. */
export function useTextTable<T>(table: TextTable<T>): T {
  return textsIn(table, useLocalizations().localeName);
}
