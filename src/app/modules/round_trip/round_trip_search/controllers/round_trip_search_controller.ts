import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Moment } from '../../../../base/moment';
import { dataParser } from '../../../../data/online/data_parser';
import { failureText, showFailure } from '../../../../data/online/state_handler';
import { renderError } from '../../../../core/widgets/message_dialogs';
import { loadTripDetails } from '../../../../data/online/trip_details_loader';
import type { StationModel } from '../../../../models/public_services/station_model';
import type { seatHandlerModel } from '../../../../models/public_services/trip_details/seat_handler_model';
import { parseTime, type TripDetailsModel } from '../../../../models/public_services/trip_details/trip_details_model';
import { navigation } from '../../../../routes/navigation';
import { registry } from '../../../../routes/registry';
import type { ScreenContext } from '../../../../services/payment/fawry_payment';
import { tripSeatIdsOf } from '../../../ticket/paid_ticket';
import { BookingFlow, heldForYouOn, offerHeldSeat, tellPriceFailed, type BookingRequest } from '../../../booking/booking';
import { SeatMapController } from '../../../choose_seats/seat_map_controller';
import { fawryMethod } from '../../../../services/payment/payment_method';
import { tr } from '../../../../translations/translation';
import { dayAfter, type NoTrips } from '../../../available_trips/no_trips';
import { hasBookableTrip, returnsAfterArrival } from '../../../available_trips/trip_facts';
import type { bookSeat } from '../../../choose_seats/book_seat';
import { hasSeatMap } from '../../../choose_seats/seat_map';
import { SeatPicker } from '../../../choose_seats/seat_picker';
import { HomeController } from '../../../home/controllers/home_controller';
import { pickDay, pickReturnDay } from '../day_pick';
import { roundTripBookingBody } from '../round_trip_booking';

/**
 * The whole round trip: the outward and return trips of the chosen days, the seats picked on
 * one outward and then one return trip (as many on each), and their joint booking.
 */
export class RoundTripSearchController extends SeatMapController {
  readonly home: HomeController;
  readonly fromStation: StationModel | null;
  readonly toStation: StationModel | null;
  departDate: Moment;
  returnDate: Moment;
  times: Moment[] = [];
  isLoading = false;
  /** Whether the last search failed, so that its empty list is not taken for a day without buses. */
  searchFailed = false;
  goTrips: TripDetailsModel[] = [];
  backTrips: TripDetailsModel[] = [];
  /** Whether the traveller has moved on to the return trip; it never goes back. */
  isBackTrip = false;
  paymentMethod = fawryMethod;
  goTrip: TripDetailsModel | null = null;
  backTrip: TripDetailsModel | null = null;
  /** The joint booking of both trips, sent through the one booking path. */
  readonly booking = new BookingFlow(() => this.bookingRequest());

  private readonly data = new dataParser();
  // Answers of a search that a later one has replaced are dropped.
  private searchSerial = 0;
  private openingTrip = false;
  // The picks of each step. A seat named "0" is for sale here; a seat whose price is being
  // asked for on either step waits for that answer.
  private readonly goPicker: SeatPicker;
  private readonly backPicker: SeatPicker;

  constructor() {
    super();
    this.home = registry.find(HomeController);
    this.fromStation = this.home.fromStation;
    this.toStation = this.home.toStation;
    this.departDate = this.home.departDate;
    this.returnDate = this.home.returnDate;
    const pricing = new Set<number>();
    const isOneWay = () => this.home.isOneWay;
    this.goPicker = new SeatPicker(
      {
        seatZeroForSale: true,
        journey: () => ({ from: this.fromStation, to: this.toStation }),
        // An answer that arrives after the traveller moved on to the return trip is dropped.
        mayPick: () => !this.isBackTrip,
        isOneWay,
        heldForYou: () => (this.goTrip === null ? new Set() : heldForYouOn(this.goTrip.id)),
        priceFailed: tellPriceFailed,
      },
      pricing,
    );
    this.backPicker = new SeatPicker(
      {
        seatZeroForSale: true,
        // A return seat is priced for the journey back: the return run does not serve the outward one.
        journey: () => ({ from: this.toStation, to: this.fromStation }),
        // As many return seats as outward seats.
        mayPick: () => this.isBackTrip && this.backSeats.length < this.goSeats.length,
        isOneWay,
        heldForYou: () => (this.backTrip === null ? new Set() : heldForYouOn(this.backTrip.id)),
        priceFailed: tellPriceFailed,
      },
      pricing,
    );
    makeObservable<RoundTripSearchController, 'leaveSearch'>(this, {
      departDate: observableRef,
      returnDate: observableRef,
      times: observableRef,
      isLoading: observable,
      searchFailed: observable,
      goTrips: observableRef,
      backTrips: observableRef,
      isBackTrip: observable,
      paymentMethod: observable,
      goTrip: observableRef,
      backTrip: observableRef,
      isBooking: computed,
      shownTrips: computed,
      noTrips: computed,
      price: computed,
      stripDate: computed,
      bothTripsTotal: computed,
      getTimes: action,
      pickDay: action,
      setPaymentMethod: action,
      leaveSearch: action,
    });
  }

  override onInit(): void {
    void this.search();
    super.onInit();
  }

  /** The trips of the current step: outward trips, then the return trips that leave after the outward bus arrives. */
  get shownTrips(): TripDetailsModel[] {
    return this.isBackTrip ? returnsAfterArrival(this.backTrips, this.goTrip, this.toStation?.id) : this.goTrips;
  }

  /** Why the current step lists no bookable trip, once its search has ended; null when it lists some. */
  get noTrips(): NoTrips | null {
    if (this.isLoading) return null;
    if (this.searchFailed) return { kind: 'failed' };
    const station = this.isBackTrip ? this.toStation : this.fromStation;
    if (hasBookableTrip(this.shownTrips, station?.id, Moment.now())) return null;
    return { kind: 'day', nextDay: dayAfter(this.stripDate) };
  }

  /** The seats picked on the outward trip. */
  get goSeats(): bookSeat[] {
    return this.goPicker.seats;
  }

  /** The seats picked on the return trip. */
  get backSeats(): bookSeat[] {
    return this.backPicker.seats;
  }

  /** The sum of the outward seats' prices, shown on the outward seat map's button. */
  get price(): number {
    return this.goPicker.total;
  }

  /** What the server charges for the round trip, shown at the check-out: the outward and the return seats' prices together. */
  get bothTripsTotal(): number {
    return this.goPicker.total + this.backPicker.total;
  }

  /** The picks of the current step. */
  get stepPicker(): SeatPicker {
    return this.isBackTrip ? this.backPicker : this.goPicker;
  }

  /** The seats of the current step. */
  get stepSeats(): bookSeat[] {
    return this.stepPicker.seats;
  }

  /** Loads the outward trips, then the return trips (the stations the other way round). */
  async search(): Promise<void> {
    const serial = ++this.searchSerial;
    runInAction(() => {
      this.isLoading = true;
      this.searchFailed = false;
    });
    try {
      const from = this.fromStation;
      const to = this.toStation;
      if (from === null || to === null) throw new Error('a station is missing');
      const goTrips = await this.data.search(this.departDate, from.id, to.id);
      if (serial !== this.searchSerial) return;
      runInAction(() => (this.goTrips = goTrips));
      const backTrips = await this.data.search(this.returnDate, to.id, from.id);
      if (serial !== this.searchSerial) return;
      runInAction(() => (this.backTrips = backTrips));
      this.leaveSearch();
    } catch (error) {
      if (serial !== this.searchSerial) return;
      // Trips of other days must not stay listed under the new days.
      runInAction(() => {
        this.goTrips = [];
        this.backTrips = [];
        this.searchFailed = true;
      });
      this.leaveSearch();
      showFailure(error);
    }
  }

  /** The departure times of the trips listed, one entry per trip. */
  getTimes(): void {
    this.times = this.shownTrips.map((trip) => parseTime(trip.startTime));
  }

  /** The date the day strip marks: the day whose trips are listed. */
  get stripDate(): Moment {
    return this.isBackTrip ? this.returnDate : this.departDate;
  }

  /**
   * Moves the dates to a day of the day strip, on this screen and the booking tab, and searches again:
   * the outward date while the outward trips are listed, the return date once the return trips are.
   */
  pickDay(day: Moment): void {
    const current = { departDate: this.departDate, returnDate: this.returnDate };
    const dates = this.isBackTrip ? pickReturnDay(current, day) : pickDay(current, day);
    if (dates === current) return;
    this.departDate = dates.departDate;
    this.returnDate = dates.returnDate;
    this.home.setReturnDate(dates.returnDate);
    this.home.setDepartDate(dates.departDate);
    void this.search();
  }

  /** Loads a trip and opens its seat map for the current step. */
  async getTripDetails(runTripId: number): Promise<void> {
    if (this.openingTrip) return;
    this.openingTrip = true;
    let failure: string = tr('Failed, try again later');
    const details = await loadTripDetails(runTripId, (failed) => (failure = failureText(failed)));
    this.openingTrip = false;
    if (details === null || !hasSeatMap(details)) {
      renderError(failure);
      return;
    }
    runInAction(() => {
      // Picks belong to the trip they were made on: another trip of the same step starts afresh.
      if (this.isBackTrip) {
        if (this.backTrip !== null && this.backTrip.id !== details.id) this.backPicker.clear();
        this.backTrip = details;
      } else {
        if (this.goTrip !== null && this.goTrip.id !== details.id) this.goPicker.clear();
        this.goTrip = details;
      }
      this.tripDetails = details;
    });
    void navigation.pushPage('chooseRoundTripSeat', details);
  }

  /**
   * Picks a free seat of the current step's trip once the server has priced it, or unpicks it.
   * A seat without a price, and a return seat beyond the number of outward seats, stay unpicked.
   */
  bookASeat(cell: seatHandlerModel, runTripId: number): Promise<void> {
    if (this.stepPicker.lookOf(cell) === 'heldForYou' && cell.tripSeat !== null) {
      offerHeldSeat(runTripId, cell.tripSeat.id);
      return Promise.resolve();
    }
    return this.stepPicker.pick(cell, runTripId);
  }

  /** The outward seat screen's button: on to the return trips once a seat is picked. */
  confirmGoSeats(): void {
    if (this.isBackTrip || this.goSeats.length === 0) return;
    navigation.back();
    runInAction(() => (this.isBackTrip = true));
    this.getTimes();
    void this.search();
  }

  /** The return seat screen's button: on to the check-out once both trips have as many seats. */
  confirmBackSeats(): void {
    if (!this.isBackTrip || this.backSeats.length === 0 || this.backSeats.length !== this.goSeats.length) return;
    navigation.back();
    void navigation.pushPage('roundTripPayment', undefined);
  }

  setPaymentMethod(method: number): void {
    this.paymentMethod = method;
  }

  /** True while the booking or its payment's report is under way. */
  get isBooking(): boolean {
    return this.booking.busy;
  }

  /** Books both trips in one request and opens the payment page it answers with; CONFIRM works again after any failure. */
  async sendBookingRequest(context: ScreenContext): Promise<void> {
    if (this.isLoading) return;
    await this.booking.confirm(context);
  }

  private bookingRequest(): BookingRequest {
    const { goTrip, backTrip, fromStation, toStation } = this;
    if (goTrip === null || backTrip === null || fromStation === null || toStation === null) {
      throw new Error('the booking is not complete');
    }
    const body = roundTripBookingBody({
      goTrip,
      backTrip,
      degreeId: this.generateSeatList().at(0)?.tripSeat?.degree_id ?? null,
      fromStationId: fromStation.id,
      toStationId: toStation.id,
      outwardPrice: this.price,
      goSeatIds: this.goSeats.map((seat) => seat.id),
      backSeatIds: this.backSeats.map((seat) => seat.id),
    });
    return {
      send: () => this.data.bookRoundTrip(body),
      legs: [
        { runTripId: goTrip.id, tripSeatIds: tripSeatIdsOf(goTrip, this.goSeats) },
        { runTripId: backTrip.id, tripSeatIds: tripSeatIdsOf(backTrip, this.backSeats) },
      ],
    };
  }

  private leaveSearch(): void {
    this.isLoading = false;
    this.getTimes();
  }
}
