import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../../base/debug_log';
import { isJsonNumber, isJsonObject, numberValue } from '../../../base/json';
import { endPoints } from '../../../data/online/end_points';
import { requestFailure } from '../../../data/online/request_failure';
import { ServerRequest } from '../../../data/online/server_request';
import { renderBookingFailure, stateHandler } from '../../../data/online/state_handler';
import { FormatError } from '../../../models/kinds';
import { Controller, registry } from '../../../routes/registry';
import { routeNames } from '../../../routes/route_map';
import { fawryPayment, type ScreenContext } from '../../../services/payment/fawry_payment';
import { fawryMethod } from '../../../services/payment/payment_method';
import { ChooseSeatsController } from '../../choose_seats/controllers/choose_seats_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { openRoute } from '../../home/open_route';
import { showPaidTicket, tripSeatIdsOf, type PaidBooking } from '../../ticket/paid_ticket';
import { oneWayBookingBody } from '../booking_request';

/** The ticket id a booking answer gives beside the payment address, when it gives one. */
function answeredTicketId(answer: unknown): number | null {
  // The answer is checked level by level, as its shape is not assured. An id that is absent, not a
  // number or not a safe integer, such as 12.5, gives null and does not stop the payment.
  const data = isJsonObject(answer) ? answer.data : undefined;
  const id = isJsonObject(data) ? data.ticket_id : undefined;
  return id !== undefined && isJsonNumber(id) && Number.isSafeInteger(numberValue(id)) ? numberValue(id) : null;
}

/** The summary of a one-way booking and its request. */
export class ConfirmTripController extends Controller {
  readonly homeController = registry.find(HomeController);
  readonly chooseSeatsController = registry.find(ChooseSeatsController);
  paymentMethod = fawryMethod;
  /** Set when the booking is sent; cleared only when its payment did not go through, to book again. */
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { paymentMethod: observable, isLoading: observable });
  }

  setPaymentMethod(method: number): void {
    runInAction(() => (this.paymentMethod = method));
  }

  /** "CONFIRM": without a session the login screen opens; otherwise the booking is sent once. */
  handleBookingToken(context: ScreenContext): void {
    if (ServerRequest.tokenClient === null) {
      void openRoute(routeNames.login);
      return;
    }
    // The flag is set synchronously at the start of sendRequest, so a second tap in the same
    // moment is already turned away here.
    if (!this.isLoading) void this.sendRequest(context);
  }

  async sendRequest(context: ScreenContext): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const seats = this.chooseSeatsController;
      const body = oneWayBookingBody({
        runTripId: seats.runTripId,
        tripDetails: seats.tripDetails,
        selectedSeats: seats.selectedSeats,
        fromStation: this.homeController.fromStation,
        toStation: this.homeController.toStation,
      });
      const answer = await ServerRequest.postRequest(endPoints.paymentWithFawery, body, { json: true, requireToken: true });
      stateHandler(() => this.pay(context, answer.data), answer.data);
    } catch (error) {
      debugLog('booking', String(error));
      // Refused for its session, nothing was booked: once logged in again, "CONFIRM" books.
      if (requestFailure(error).kind === 'sessionEnded') runInAction(() => (this.isLoading = false));
      renderBookingFailure(error);
    }
  }

  private pay(context: ScreenContext, answer: unknown): void {
    if (this.paymentMethod !== fawryMethod) return;
    const url = isJsonObject(answer) ? answer.payment_url : undefined;
    // Without an address there is no page to open; throwing makes an accepted but unusable answer
    // count as a failure.
    if (typeof url !== 'string') throw new FormatError('not a text', 'payment_url');
    const seats = this.chooseSeatsController;
    // Gathered before the payment page opens, so that the ticket shown after paying is looked for
    // by the trip and seats of this booking.
    const booking: PaidBooking = {
      ticketId: answeredTicketId(answer),
      runTripId: seats.runTripId,
      tripSeatIds: tripSeatIdsOf(seats.tripDetails, seats.selectedSeats),
    };
    void new fawryPayment({
      paid: () => showPaidTicket(booking),
      // The same trip and seats stay on the screen, and "CONFIRM" books them again.
      failed: () => runInAction(() => (this.isLoading = false)),
    }).getReturnURL(context, url);
  }
}
