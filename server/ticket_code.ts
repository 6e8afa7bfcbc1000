import { randomInt } from 'node:crypto';

// Letters and digits that cannot be mistaken for one another when read aloud or typed (no I, L, O, U).
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A ticket's code: "ZV-" and ten random characters (50 bits), so that no one can guess another traveller's. */
export function newTicketCode(): string {
  let code = 'ZV-';
  for (let i = 0; i < 10; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}
