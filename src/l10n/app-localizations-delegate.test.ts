import { describe, expect, it } from 'vitest';
import { _AppLocalizationsDelegate } from './app-localizations-delegate';

const delegate = new _AppLocalizationsDelegate();

describe('localization source', () => {
  it.each([
    ['zh', 'zh', '叙岚'],
    ['zh_TW', 'zh', '叙岚'],
    ['zh-Hant-HK', 'zh', '叙岚'],
    ['en_US', 'en', 'Tellaway'],
  ])('loads %s as the %s variant', async (locale, variant, title) => {
    expect(delegate.isSupported(locale)).toBe(true);
    const texts = await delegate.load(locale);
    expect(texts.localeName).toBe(variant);
    expect(texts.appTitle).toBe(title);
  });

  it('refuses other languages, naming the locale', async () => {
    expect(delegate.isSupported('fr_FR')).toBe(false);
    await expect(delegate.load('fr_FR')).rejects.toThrow('fr_FR');
  });
});
