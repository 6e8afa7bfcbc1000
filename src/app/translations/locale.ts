import { observable, runInAction } from 'mobx';

export type LanguageCode = 'ar' | 'en';

/** Each language's name in its own script. */
export const languageNames: Readonly<Record<LanguageCode, string>> = { ar: 'اللغة العربية', en: 'English' };

export function otherLanguage(code: string): LanguageCode {
  return code === 'ar' ? 'en' : 'ar';
}

// The app's current locale. Every looked-up text and every bilingual name reads it,
// so observers redraw when the language is switched.
const current = observable.box<string>('ar');

export function getLocale(): string {
  return current.get();
}

export function setLocale(code: string): void {
  runInAction(() => current.set(code));
}

export function isRightToLeft(code: string): boolean {
  return code === 'ar';
}
