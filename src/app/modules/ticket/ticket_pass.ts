import { encode } from 'uqr';
import { isLosslessNumber } from '../../base/json';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TicketTrip } from '../confirm_trip/ticket_trip';

/** A ticket as its page shows it: the record and what its card shows from the trip. */
export interface TicketPass {
  ticket: TicketDetailsModel;
  trip: TicketTrip;
}

/** Why a ticket shows no QR code, as the text key of the line that says so. */
export type NoBoardingCode =
  | 'Not paid: no boarding code'
  | 'Expired: no boarding code'
  | 'No boarding code for this ticket'
  | 'The boarding code is too long for a QR code';

/** The modules of a QR code, row by row (true: dark), its quiet zone included. */
export interface QrModules {
  size: number;
  dark: boolean[][];
}

// The quiet zone a reader needs around the code, in modules.
const quietZone = 4;

/** The text of a "secret_code" that can be boarded with: a non-empty text, or a number as written. */
function codeText(secretCode: unknown): string | null {
  if (typeof secretCode === 'string') return secretCode === '' ? null : secretCode;
  if (typeof secretCode === 'number' && Number.isFinite(secretCode)) return String(secretCode);
  if (isLosslessNumber(secretCode)) return secretCode.value;
  return null;
}

/** The QR code that a paid ticket is boarded with, or why the ticket has none. */
export function boardingCode(ticket: TicketDetailsModel): { qr: QrModules; text: string } | { none: NoBoardingCode } {
  if (ticket.reserv_type === 'Expired') return { none: 'Expired: no boarding code' };
  if (ticket.reserv_type !== 'PAID') return { none: 'Not paid: no boarding code' };
  const text = codeText(ticket.secret_code);
  if (text === null) return { none: 'No boarding code for this ticket' };
  try {
    const { size, data } = encode(text, { ecc: 'M', border: quietZone });
    return { qr: { size, dark: data }, text };
  } catch (error) {
    if (error instanceof RangeError) return { none: 'The boarding code is too long for a QR code' };
    throw error;
  }
}
