/** A phone number as the server takes it: the first "0" dropped and "+20" put in front; nothing else changes. */
export function internationalPhone(typed: string): string {
  return `+20${typed.startsWith('0') ? typed.slice(1) : typed}`;
}
