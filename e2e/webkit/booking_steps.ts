import { textIn, type Language } from '../booking_road';
import { heading, type WebKitPage } from './legacy_webkit_page';

// Steps of the booking road that several WebKit journeys take, in either language.

export const languages: { language: Language; locale: string }[] = [
  { language: 'en', locale: 'en-US' },
  { language: 'ar', locale: 'ar-EG' },
];

/** Fills the login screen that has just opened and logs in. */
export async function logIn(app: WebKitPage, language: Language, mobile: string, password: string): Promise<void> {
  await app.find(heading(textIn(language, 'Log in')));
  await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, mobile.replace(/^\+20/, '0'));
  await app.type({ css: `input[placeholder="${textIn(language, 'password')}"]` }, password);
  await app.click({ css: 'button', text: textIn(language, 'Log in') });
}
