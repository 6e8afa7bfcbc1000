// A seat the traveller picked, with the price the booking server gave for it; picked seats
// are told apart by the seat's id.
export class bookSeat {
  id: number;
  price: number;
  name: string;

  constructor(fields: { id: number; price: number; name: string }) {
    this.id = fields.id;
    this.price = fields.price;
    this.name = fields.name;
  }
}

/** What the picked seats cost together: the sum of their own prices. */
export function seatsTotal(seats: readonly bookSeat[]): number {
  return seats.reduce((sum, seat) => sum + seat.price, 0);
}
