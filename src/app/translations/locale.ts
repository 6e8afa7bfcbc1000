import { observable, runInAction } from 'mobx';

export type LanguageCode = 'ar' | 'en';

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
