/**
 * What a new account must hold, as the registration form checks it while the traveller types and
 * the booking server checks it again on arrival. Pure and free of imports, so that both read alike.
 */

export const minPasswordLength = 6;
export const maxPasswordLength = 128;
export const maxNameLength = 100;
export const maxEmailLength = 254;

/** Something, "@", a domain with a dot: what can be told of an address without writing to it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
