import { platform } from '../platform/platform';
import { otherLanguage, setLocale, type LanguageCode } from './locale';

const languageKey = 'lang';

/**
 * The current language code. On the first run it is chosen from the device's locale
 * name (English when the name contains "en", Arabic otherwise) and stored.
 */
export function getLang(): string {
  const store = platform().keyValueStore;
  const stored = store.read(languageKey);
  if (stored !== null && stored !== undefined) {
    if (typeof stored !== 'string') throw new TypeError('The stored language is not a text');
    return stored;
  }
  const chosen: LanguageCode = platform().deviceLocale().includes('en') ? 'en' : 'ar';
  void store.write(languageKey, chosen);
  return chosen;
}

/** Toggles between Arabic and English and stores the choice; the caller restarts "/home". */
export async function switchLanguage(): Promise<LanguageCode> {
  const next = otherLanguage(getLang());
  await platform().keyValueStore.write(languageKey, next);
  setLocale(next);
  return next;
}
