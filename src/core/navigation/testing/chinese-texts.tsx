import type { ReactNode } from 'react';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { LocalizationsContext } from '../localizations-context';

const CHINESE = new AppLocalizationsZh();

/** A `render` wrapper giving a view the app's Chinese texts, as the navigator host does. */
export function WithChineseTexts({ children }: { children: ReactNode }) {
  return <LocalizationsContext.Provider value={CHINESE}>{children}</LocalizationsContext.Provider>;
}
