import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../../data/online/state_handler';
import { renderError } from '../../../core/widgets/message_dialogs';
import { loadTripDetails } from '../../../data/online/trip_details_loader';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { registry } from '../../../routes/registry';
import { counted, priceText } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import { heldForYouOn, offerHeldSeat, tellPriceFailed } from '../../booking/booking';
import { HomeController } from '../../home/controllers/home_controller';
import type { bookSeat } from '../book_seat';
import { hasSeatMap, type SeatLook } from '../seat_map';
import { SeatMapController } from '../seat_map_controller';
import { SeatPicker } from '../seat_picker';

/** The seat map button's text: how many seats are picked and what they cost together. */
export function seatsSummaryText(count: number, total: number): string {
  return `${tr('CHOOSE SEATS')}   -   ${counted('seats selected', count)} (${priceText(total.toFixed(2))})`;
}

/** The one-way seat map of a run: its details, the picked seats and their prices. */
export class ChooseSeatsController extends SeatMapController {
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
      heldForYou: () => heldForYouOn(runTripId),
      priceFailed: tellPriceFailed,
    });
    makeObservable(this, { isLoading: observable });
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

  /**
   * Unpicks a picked seat at once; picks a free one once the server has priced it; a seat held for
   * the traveller offers to pay the booking that holds it.
   */
  bookASeat(cell: seatHandlerModel): Promise<void> {
    if (this.lookOf(cell) === 'heldForYou' && cell.tripSeat !== null) {
      offerHeldSeat(this.runTripId, cell.tripSeat.id);
      return Promise.resolve();
    }
    return this.picker.pick(cell, this.runTripId);
  }
}
