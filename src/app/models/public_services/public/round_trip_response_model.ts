import { booleanOrNull, field, integerOrNull, jsonRecord, recordOrNull, textOrNull } from '../../kinds';

// The member "0" of a round-trip booking's answer, with the address of the payment page.
export class The0 extends jsonRecord({
  payment_url: textOrNull,
  ticket_back: integerOrNull,
}) {}

// The whole body of the answer to a round-trip booking.
export class RoundTripResponse extends jsonRecord({
  the0: field(recordOrNull(The0), { key: '0' }),
  status: booleanOrNull,
}) {}
