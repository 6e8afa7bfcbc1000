import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform, platform } from '../platform/platform';
import { getLang, switchLanguage } from './get_lang';
import { getLocale, setLocale } from './locale';
import { addedTexts, operatorTexts, translationMap, tr, untranslatedKeys, type TextKey } from './translation';

describe('current language', () => {
  it.each([
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['fr_FR', 'ar'],
    ['ar_EG', 'ar'],
  ])('a first run on a device set to %s chooses and stores %s', (locale, code) => {
    installPlatform(createMemoryPlatform({ locale }));
    expect(getLang()).toBe(code);
    expect(platform().keyValueStore.read('lang')).toBe(code);
  });

  it('keeps a stored language whatever the device says, and refuses one that is not a text', async () => {
    installPlatform(createMemoryPlatform({ locale: 'en_US' }));
    await platform().keyValueStore.write('lang', 'ar');
    expect(getLang()).toBe('ar');
    installPlatform({ ...createMemoryPlatform(), keyValueStore: { ready: async () => {}, read: () => 5, write: async () => {}, remove: async () => {} } });
    expect(() => getLang()).toThrow(TypeError);
  });

  it('switches back and forth, storing each choice and setting the locale', async () => {
    installPlatform(createMemoryPlatform({ locale: 'ar_EG' }));
    expect(await switchLanguage()).toBe('en');
    expect([getLang(), getLocale()]).toEqual(['en', 'en']);
    expect(await switchLanguage()).toBe('ar');
    expect([getLang(), getLocale()]).toEqual(['ar', 'ar']);
  });
});

describe('lookup', () => {
  beforeEach(() => setLocale('ar'));

  it("has the operator's 74 keys and the added ones in both tables, each with a text in both", () => {
    const { en, ar } = translationMap.keys;
    expect(Object.keys(operatorTexts)).toHaveLength(74);
    expect(Object.keys(ar)).toEqual([...Object.keys(operatorTexts), ...Object.keys(addedTexts)]);
    expect(Object.keys(en)).toEqual(Object.keys(ar));
    for (const key of Object.keys(en)) expect([en[key].trim(), ar[key].trim()]).not.toContain('');
    expect(untranslatedKeys).toEqual([]);
  });

  it('shows no Arabic letter in an English text and no Latin word in an Arabic one beyond the code names', () => {
    const { en, ar } = translationMap.keys;
    // A placeholder such as {operator} is filled in by the screen, not shown.
    const latinInArabic = Object.values(ar).flatMap((text) => text.replace(/\{\w+\}/g, '').match(/[A-Za-z]+/g) ?? []);
    expect(new Set(latinInArabic)).toEqual(new Set(['QR']));
    expect(Object.values(en).filter((text) => /\p{Script=Arabic}/u.test(text))).toEqual([]);
  });

  it.each([
    // A departure date is labelled as one, not as the arrival.
    ['ar', 'DEPART ON', 'موعد السفر'],
    ['en', 'DEPART ON', 'DEPART ON'],
    ['ar', 'Today', 'اليوم'],
    ['en', 'Today', 'Today'],
    // Keys keep their typos and their script; what is shown is proofread and in the language.
    ['en', 'You seats', 'Your seats'],
    ['ar', 'To', 'إلى'],
    ['ar', 'نعم', 'نعم'],
    ['en', 'نعم', 'Yes'],
    ['en', 'السعر:', 'Price:'],
    // Only the table's own keys count, not what every object inherits.
    ['ar', 'toString', 'toString'],
    // A locale without a table shows every key as itself.
    ['fr', 'Search buses', 'Search buses'],
  ])('in %s, %s shows as %s', (locale, key, shown) => {
    setLocale(locale);
    // The type admits known keys only; the rows also cover what any other text would show.
    expect(tr(key as TextKey)).toBe(shown);
  });

  it('keeps the Arabic texts with their blanks and line breaks', () => {
    expect(operatorTexts['Booking Date:'].ar).toBe('تاريخ الحجز: ');
    expect(operatorTexts['Welcome to\n'].ar).toBe('مرحبا بك في\n');
    expect(operatorTexts['Do you have account? '].ar).toBe('ليس لديك حساب؟ ');
  });
});
