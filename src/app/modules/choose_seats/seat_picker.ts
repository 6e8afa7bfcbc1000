import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { dataParser } from '../../data/online/data_parser';
import type { StationModel } from '../../models/public_services/station_model';
import type { seatHandlerModel } from '../../models/public_services/trip_details/seat_handler_model';
import { pickPrice } from '../available_trips/trip_price';
import { bookSeat, seatsTotal } from './book_seat';
import type { SeatLook } from './seat_map';

/** What differs between the seat maps that pick seats: the one-way map and each round-trip step. */
export interface SeatPickerRules {
  /** Whether a seat named "0" is for sale; on the one-way map it is not. */
  seatZeroForSale: boolean;
  /** The stations a seat is priced between, read at each pick. */
  journey(): { from: StationModel | null; to: StationModel | null };
  /** Whether one more seat may be picked now; asked again when its price comes, which is dropped if not. */
  mayPick(): boolean;
  /** Which of a price line's prices a seat takes (the one-way or the round-trip price). */
  isOneWay(): boolean;
  /** The trip seats of the map's run held by the traveller's own bookings that wait for payment. */
  heldForYou(): ReadonlySet<number>;
  /** The price of a seat could not be had: it stays unpicked, and a second tap asks again. */
  priceFailed(): void;
}

/**
 * The seats picked on one run's map: a free seat is picked once the server has priced it, a
 * picked one is unpicked at once, and a seat whose price is still being asked for waits for
 * that answer. The picked look comes from the picked list, so a map drawn again agrees with it.
 */
export class SeatPicker {
  seats: bookSeat[] = [];

  private readonly data = new dataParser();

  /** `pricing` holds the seat ids whose price request is still out; pickers may share one. */
  constructor(
    private readonly rules: SeatPickerRules,
    readonly pricing: Set<number> = new Set(),
  ) {
    makeObservable<SeatPicker, 'pricing'>(this, {
      seats: observableShallow,
      pricing: observable,
      pickedIds: computed,
      total: computed,
      clear: action,
      pick: action,
    });
  }

  get pickedIds(): ReadonlySet<number> {
    return new Set(this.seats.map((seat) => seat.id));
  }

  /** The sum of the picked seats' prices. */
  get total(): number {
    return seatsTotal(this.seats);
  }

  isPicked(cell: seatHandlerModel): boolean {
    return this.pickedIds.has(cell.busSeat.id);
  }

  /** The price a picked seat was given; null for a seat not picked. */
  priceOf(cell: seatHandlerModel): number | null {
    return this.seats.find((seat) => seat.id === cell.busSeat.id)?.price ?? null;
  }

  /** A place that is booked, has no trip seat, or is named "0" where that is not for sale, cannot be picked. */
  lookOf(cell: seatHandlerModel): SeatLook {
    if (cell.bookingSeat !== null && cell.tripSeat !== null && this.rules.heldForYou().has(cell.tripSeat.id)) return 'heldForYou';
    if (cell.bookingSeat !== null || cell.tripSeat === null || (!this.rules.seatZeroForSale && cell.busSeat.name === '0')) return 'booked';
    return this.isPicked(cell) ? 'picked' : 'free';
  }

  clear(): void {
    this.seats = [];
  }

  /** Unpicks a picked seat of run `runTripId` at once; picks a free one once the server has priced it. */
  async pick(cell: seatHandlerModel, runTripId: number): Promise<void> {
    const id = cell.busSeat.id;
    const tripSeat = cell.tripSeat;
    const look = this.lookOf(cell);
    if (look === 'booked' || look === 'heldForYou' || tripSeat === null || this.pricing.has(id)) return;
    if (look === 'picked') {
      this.seats.splice(
        this.seats.findIndex((seat) => seat.id === id),
        1,
      );
      return;
    }
    const { from, to } = this.rules.journey();
    // Without both stations or a class for the seat there is nothing the server could price.
    if (from === null || to === null || tripSeat.degree_id === null || !this.rules.mayPick()) return;
    this.pricing.add(id);
    try {
      let failed = false;
      const line = await this.data.getPrice(tripSeat.degree_id, runTripId, from.id, to.id, tripSeat.id, () => (failed = true));
      if (failed) this.rules.priceFailed();
      const price = pickPrice(line, this.rules.isOneWay());
      runInAction(() => {
        if (price !== 0 && this.rules.mayPick()) this.seats.push(new bookSeat({ id, price, name: cell.busSeat.name }));
      });
    } finally {
      runInAction(() => this.pricing.delete(id));
    }
  }
}
