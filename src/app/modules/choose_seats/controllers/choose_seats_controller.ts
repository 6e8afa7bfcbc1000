import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '../../../data/online/state_handler';
import { renderError } from '../../../core/widgets/message_dialogs';
import { loadTripDetails } from '../../../data/online/trip_details_loader';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import type { TripDetailsModel } from '../../../models/public_services/trip_details/trip_details_model';
import { Controller, registry } from '../../../routes/registry';
import { counted, priceText } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import { HomeController } from '../../home/controllers/home_controller';
import type { bookSeat } from '../book_seat';
import { generateSeatList, hasSeatMap, type SeatLook } from '../seat_map';
import { SeatPicker } from '../seat_picker';

/** The seat map button's text: how many seats are picked and what they cost together. */
export function seatsSummaryText(count: number, total: number): string {
  return `${tr('CHOOSE SEATS')}   -   ${counted('seats selected', count)} (${priceText(total.toFixed(2))})`;
}

/** The one-way seat map of a run: its details, the picked seats and their prices. */
export class ChooseSeatsController extends Controller {
  tripDetails: TripDetailsModel | null = null;
  /** True while the details are being fetched. */
  isLoading = false;

  // A seat named "0" is not for sale on this map.
  private readonly picker: SeatPicker;
  // Only the latest fetch of the details may fill the map.
  private detailsRequest = 0;

  constructor(readonly runTripId: number) {
    super();
    const home = registry.find(HomeController);
    this.picker = new SeatPicker({
      seatZeroForSale: false,
      journey: () => ({ from: home.fromStation, to: home.toStation }),
      mayPick: () => true,
      isOneWay: () => home.isOneWay,
    });
    makeObservable(this, {
      tripDetails: observableRef,
      isLoading: observable,
      seatList: computed,
    });
  }

  /** The picked seats, in the order picked. */
  get selectedSeats(): bookSeat[] {
    return this.picker.seats;
  }

  /** Bus seat ids whose price request is still out. */
  get pricing(): ReadonlySet<number> {
    return this.picker.pricing;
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
    let failure: string = tr('Failed, try again later');
    const details = await loadTripDetails(this.runTripId, (failed) => (failure = failureText(failed)));
    if (request !== this.detailsRequest) return;
    runInAction(() => {
      this.tripDetails = details;
      this.isLoading = false;
    });
    if (details === null || !hasSeatMap(details)) renderError(failure);
  }

  /** The cells of the seat map; the details must be there. */
  generateSeatList(): seatHandlerModel[] {
    if (this.tripDetails === null) throw new Error('The trip details are not loaded');
    return generateSeatList(this.tripDetails);
  }

  get seatList(): seatHandlerModel[] {
    return this.tripDetails === null ? [] : this.generateSeatList();
  }

  /** The sum of the picked seats' prices. */
  get price(): number {
    return this.picker.total;
  }

  /** The bottom bar's button: the count and the total of the picked seats. */
  get summaryText(): string {
    return seatsSummaryText(this.selectedSeats.length, this.price);
  }

  /** A place that is booked, not for sale (named "0") or has no trip seat cannot be picked. */
  lookOf(cell: seatHandlerModel): SeatLook {
    return this.picker.lookOf(cell);
  }

  priceOf(cell: seatHandlerModel): number | null {
    return this.picker.priceOf(cell);
  }

  /** Unpicks a picked seat at once; picks a free one once the server has priced it. */
  bookASeat(cell: seatHandlerModel): Promise<void> {
    return this.picker.pick(cell, this.runTripId);
  }
}
