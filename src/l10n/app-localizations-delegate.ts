import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsZh } from './app-localizations-zh';

// The platform's standard mapping of legacy language codes.
const legacyLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return legacyLanguageCodes[code] ?? code;
}

export class _AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return code === 'en' || code === 'zh';
  }

  /** Chinese is the app's language and ships with it; English loads only when asked for. */
  async load(locale: string): Promise<AppLocalizations> {
    const code = languageCode(locale);
    if (code === 'en') return new (await import('./app-localizations-en')).AppLocalizationsEn();
    if (code === 'zh') return new AppLocalizationsZh();
    throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
  }

  shouldReload(): boolean {
    return false;
  }
}
