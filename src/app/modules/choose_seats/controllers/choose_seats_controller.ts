import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { debugLog } from '../../../core/functions/debug_log';
import { dataParser } from '../../../data/online/data_parser';
import { renderError } from '../../../data/online/state_handler';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { Controller, registry } from '../../../routes/registry';
import { tr } from '../../../translations/translation';
import { pickPrice } from '../../available_trips/trip_price';
import { HomeController } from '../../home/controllers/home_controller';
import { bookSeat, seatsTotal } from '../book_seat';
import { generateSeatList, type SeatLook } from '../seat_map';

/** The seat map button's text: how many seats are picked and what they cost together. */
export function seatsSummaryText(count: number, total: number): string {
  return `${tr('CHOOSE SEATS')}   -   ${count} ${tr('Seat(s) Selected ')} (${total.toFixed(2)})`;
}

/** The one-way seat map of a run: its details, the picked seats and their prices. */
export class ChooseSeatsController extends Controller {
  selectedSeats: bookSeat[] = [];
  tripDetails: TripDetailsModel | null = null;
  /** True while the details are being fetched. */
  isLoading = false;
  /** Bus seat ids whose price request is still out. */
  readonly pricing = new Set<number>();

  private readonly homeController: HomeController;
  private readonly data = new dataParser();
  // Only the latest fetch of the details may fill the map.
  private detailsRequest = 0;

  constructor(readonly runTripId: number) {
    super();
    this.homeController = registry.find(HomeController);
    makeObservable(this, {
      selectedSeats: observableShallow,
      tripDetails: observableRef,
      isLoading: observable,
      pricing: observable,
      seatList: computed,
      pickedIds: computed,
      price: computed,
      bookASeat: action,
    });
  }

  override onInit(): void {
    void this.getTripDetails();
  }

  /** Fetches the run's details; a failure is shown and the map stays empty for a pull to try again. */
  async getTripDetails(): Promise<void> {
    const request = ++this.detailsRequest;
    runInAction(() => {
      this.tripDetails = null;
      this.isLoading = true;
    });
    let details: TripDetailsModel | null = null;
    try {
      details = await this.data.getTripDetails(this.runTripId);
    } catch (error) {
      debugLog('trip details', String(error));
    }
    if (request !== this.detailsRequest) return;
    runInAction(() => {
      this.tripDetails = details;
      this.isLoading = false;
    });
    if (details === null || details.trip_data.bus_type.width <= 0) renderError(tr('Failed, try again later'));
  }

  /** The cells of the seat map; the details must be there. */
  generateSeatList(): seatHandlerModel[] {
    if (this.tripDetails === null) throw new Error('The trip details are not loaded');
    return generateSeatList(this.tripDetails);
  }

  get seatList(): seatHandlerModel[] {
    return this.tripDetails === null ? [] : this.generateSeatList();
  }

  get pickedIds(): ReadonlySet<number> {
    return new Set(this.selectedSeats.map((seat) => seat.id));
  }

  /** The sum of the picked seats' prices. */
  get price(): number {
    return seatsTotal(this.selectedSeats);
  }

  /** The bottom bar's button: the count and the total of the picked seats. */
  get summaryText(): string {
    return seatsSummaryText(this.selectedSeats.length, this.price);
  }

  /** A place that is booked, not for sale (named "0") or has no trip seat cannot be picked. */
  lookOf(cell: seatHandlerModel): SeatLook {
    if (cell.bookingSeat !== null || cell.busSeat.name === '0' || cell.tripSeat === null) return 'booked';
    // The picked look comes from the picked list, so a refreshed map agrees with the bar.
    return this.pickedIds.has(cell.busSeat.id) ? 'picked' : 'free';
  }

  /** Unpicks a picked seat at once; picks a free one once the server has priced it. */
  async bookASeat(cell: seatHandlerModel): Promise<void> {
    const id = cell.busSeat.id;
    const tripSeat = cell.tripSeat;
    const look = this.lookOf(cell);
    if (look === 'booked' || tripSeat === null || this.pricing.has(id)) return;
    if (look === 'picked') {
      const index = this.selectedSeats.findIndex((seat) => seat.id === id);
      this.selectedSeats.splice(index, 1);
      return;
    }
    const { fromStation, toStation } = this.homeController;
    // Without both stations or a class for the seat there is nothing the server could price.
    if (fromStation === null || toStation === null || tripSeat.degree_id === null) return;
    this.pricing.add(id);
    try {
      const line = await this.data.getPrice(tripSeat.degree_id, this.runTripId, fromStation.id, toStation.id, tripSeat.id);
      const price = pickPrice(line, this.homeController.isOneWay);
      if (price === 0) return;
      runInAction(() => this.selectedSeats.push(new bookSeat({ id, price, name: cell.busSeat.name })));
    } finally {
      runInAction(() => this.pricing.delete(id));
    }
  }
}
