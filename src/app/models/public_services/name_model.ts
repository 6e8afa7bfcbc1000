import { getLocale } from '../../translations/locale';
import { jsonRecord, textOrNull } from '../kinds';

// A name in English and in Arabic.
export class Name extends jsonRecord({
  en: textOrNull,
  ar: textOrNull,
}) {
  // The name in the current language, falling back to the other one; only null falls
  // through, an empty text is a name.
  get name(): string {
    return getLocale() === 'ar' ? (this.ar ?? this.en ?? '') : (this.en ?? this.ar ?? '');
  }
}
