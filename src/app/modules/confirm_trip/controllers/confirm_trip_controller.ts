import { computed, makeObservable, observable, runInAction } from 'mobx';
import { dataParser } from '../../../data/online/data_parser';
import { Controller, registry } from '../../../routes/registry';
import type { ScreenContext } from '../../../services/payment/fawry_payment';
import { fawryMethod } from '../../../services/payment/payment_method';
import { BookingFlow } from '../../booking/booking';
import { ChooseSeatsController } from '../../choose_seats/controllers/choose_seats_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { tripSeatIdsOf } from '../../ticket/paid_ticket';
import { oneWayBookingBody } from '../booking_request';

/** The summary of a one-way booking and its request. */
export class ConfirmTripController extends Controller {
  readonly homeController = registry.find(HomeController);
  readonly chooseSeatsController = registry.find(ChooseSeatsController);
  paymentMethod = fawryMethod;
  /** The booking of the picked seats, sent through the one booking path. */
  readonly booking = new BookingFlow(() => {
    const seats = this.chooseSeatsController;
    const body = oneWayBookingBody({
      runTripId: seats.runTripId,
      tripDetails: seats.tripDetails,
      selectedSeats: seats.selectedSeats,
      fromStation: this.homeController.fromStation,
      toStation: this.homeController.toStation,
    });
    return {
      send: () => new dataParser().bookOneWay(body),
      legs: [{ runTripId: seats.runTripId, tripSeatIds: tripSeatIdsOf(seats.tripDetails, seats.selectedSeats) }],
    };
  });

  constructor() {
    super();
    makeObservable(this, { paymentMethod: observable, isLoading: computed });
  }

  /** True while the booking or its payment's report is under way; CONFIRM works again after any failure. */
  get isLoading(): boolean {
    return this.booking.busy;
  }

  setPaymentMethod(method: number): void {
    runInAction(() => (this.paymentMethod = method));
  }

  /** "CONFIRM": without a session the login screen opens; otherwise the booking is sent, once at a time. */
  handleBookingToken(context: ScreenContext): void {
    void this.sendRequest(context);
  }

  sendRequest(context: ScreenContext): Promise<void> {
    return this.booking.confirm(context);
  }
}
