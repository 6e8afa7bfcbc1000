import { nationalMobile } from '../../core/functions/egyptian_mobile';
import type { TextKey } from '../../translations/translation';

/** A phone number as the server takes it: the first "0" dropped and "+20" put in front; nothing else changes. */
export function internationalPhone(typed: string): string {
  return `+20${typed.startsWith('0') ? typed.slice(1) : typed}`;
}

/**
 * The number to send for the phone field's text, however its digits and country code were
 * typed; null when it is not an Egyptian mobile number, which is then never sent.
 */
export function mobileToSend(typed: string): string | null {
  const national = nationalMobile(typed);
  return national === null ? null : internationalPhone(national);
}

/** The phone field's own check: the key of the message shown under it for a text that is not a mobile number. */
export function mobileCheck(typed: string): TextKey | null {
  return mobileToSend(typed) === null ? 'Enter a valid Egyptian mobile number' : null;
}
