import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../base/debug_log';
import { renderError, renderSuccess, showNotice } from '../../core/widgets/message_dialogs';
import type { BookingAnswer } from '../../data/online/data_parser';
import { requestFailure, type RequestFailure } from '../../data/online/request_failure';
import { ServerRequest } from '../../data/online/server_request';
import { failureText, showFailure } from '../../data/online/state_handler';
import { paymentAddresses } from '../../data/payment_addresses';
import type { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { registry } from '../../routes/registry';
import { routeNames } from '../../routes/route_map';
import { fawryPayment, type PaymentResult, type ScreenContext } from '../../services/payment/fawry_payment';
import { tr, type TextKey } from '../../translations/translation';
import { HomeController } from '../home/controllers/home_controller';
import { openRoute } from '../home/open_route';
import { openPaidTicket, paidTicket, showPaidTicket, type PaidBooking } from '../ticket/paid_ticket';

/** One leg of a booking as the tickets list names it: its run and its trip seats. */
export interface BookingLeg {
  runTripId: number;
  tripSeatIds: readonly number[];
}

/** A booking ready to send: how it is sent through the data layer, and its legs, outward first. */
export interface BookingRequest {
  send(): Promise<BookingAnswer>;
  legs: readonly BookingLeg[];
  /** The details of the runs booked, as the screen holds them (see `PaidBooking`). */
  trips: readonly TripDetailsModel[];
}

/**
 * What CONFIRM does after a booking failed:
 * - confirmAgain: the server refused it, failed itself, or the session ended (CONFIRM then
 *   opens the login): nothing was booked, and CONFIRM books again;
 * - lookForArrival: no answer came, or none that could be read: the booking may have reached the
 *   server, so the tickets are fetched first; an order that arrived is offered to pay, and
 *   CONFIRM comes back only when none did.
 */
export type AfterFailure = 'confirmAgain' | 'lookForArrival';

export function afterBookingFailure(failure: RequestFailure): AfterFailure {
  switch (failure.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'unreadable':
      return 'lookForArrival';
    case 'refused':
    case 'serverFailed':
    case 'sessionEnded':
    case 'fault':
      return 'confirmAgain';
  }
}

// Said when the booking may have reached the server and the tickets could not be fetched to see.
const mayHaveArrived = {
  timedOut: 'No answer came in time. Your booking may have gone through: look at the Tickets tab before booking again.',
  unreachable: 'The connection to the server was lost. Your booking may have gone through: look at the Tickets tab before booking again.',
  unreadable: "The server's answer could not be read. Your booking may have gone through: look at the Tickets tab before booking again.",
} as const satisfies Record<string, TextKey>;

/** What the booking screen's progress line names: the booking under way, or the payment's report. */
export type BookingStage = 'booking' | 'checking';

const waitingForPayment = 'New';

function seatsOf(ticket: TicketDetailsModel): number[] {
  return ticket.booking_seats.flatMap((seat) => (seat.seat_id === null ? [] : [seat.seat_id]));
}

/** The traveller's own tickets waiting for payment on `runTripId` that hold any of `tripSeatIds`. */
export function ownHolds(tickets: readonly TicketDetailsModel[], runTripId: number, tripSeatIds: readonly number[]): TicketDetailsModel[] {
  return tickets.filter(
    (ticket) => ticket.reserv_type === waitingForPayment && ticket.runTrip_id === runTripId && seatsOf(ticket).some((id) => tripSeatIds.includes(id)),
  );
}

/** The trip seats of `runTripId` held by the traveller's own bookings that wait for payment, as the tickets list knows them. */
export function heldForYouOn(runTripId: number): ReadonlySet<number> {
  const own = home().tickets.filter((ticket) => ticket.reserv_type === waitingForPayment && ticket.runTrip_id === runTripId);
  return new Set(own.flatMap(seatsOf));
}

/** A tap on a seat held for the traveller: the booking that holds it is offered to pay, over the window. */
export function offerHeldSeat(runTripId: number, tripSeatId: number): void {
  const [held] = ownHolds(home().tickets, runTripId, [tripSeatId]);
  if (held === undefined) return;
  showNotice(tr('Held for you'), `${tr('This seat is held for you by your booking waiting for payment, ticket No.')} ${held.id ?? ''}`, {
    text: tr('Pay now'),
    onPressed: () => void payTicket(held, window),
  });
}

/** A seat whose price could not be had is left unpicked; the traveller is told a second tap asks again. */
export function tellPriceFailed(): void {
  renderError(tr('The price of this seat could not be had, so it is not picked. Tap it again to try again.'));
}

/** What finds a ticket's booking again in the tickets list once it is paid. */
export function paidBookingOf(ticket: TicketDetailsModel): PaidBooking {
  return { ticketId: ticket.id, runTripId: ticket.runTrip_id ?? 0, tripSeatIds: seatsOf(ticket), trips: [] };
}

function home(): HomeController {
  return registry.find(HomeController);
}

/** Shows the payment's progress; one holds it for each screen a payment can start from. */
export class PaymentProgress {
  stage: BookingStage | null = null;

  constructor() {
    makeObservable(this, { stage: observable, setStage: action });
  }

  setStage(stage: BookingStage | null): void {
    this.stage = stage;
  }

  get busy(): boolean {
    return this.stage !== null;
  }
}

/** Payments started from the tickets ("Pay now" on a ticket, or on a seat held for the traveller). */
export const ticketPayment = new PaymentProgress();

/**
 * Opens the payment page and goes on from its end, wherever it was started: a confirmed payment
 * opens the paid ticket; a payment the report could not confirm is looked for in the tickets;
 * a decline or a close leaves the screen as it is, ready to pay or book again. The tickets are
 * fetched again in every case. Completes once the page is open; `ended` hears how it ended.
 */
export function pay(
  context: ScreenContext,
  paymentUrl: string,
  booking: PaidBooking,
  progress: PaymentProgress,
  ended: (result: PaymentResult) => void = () => {},
): Promise<void> {
  return new fawryPayment({
    checking: (on) => progress.setStage(on ? 'checking' : null),
    ended: async (result) => {
      try {
        await afterPayment(result, booking);
      } finally {
        ended(result);
      }
    },
  }).getReturnURL(context, paymentUrl);
}

async function afterPayment(result: PaymentResult, booking: PaidBooking): Promise<void> {
  if (result === 'paid') {
    await showPaidTicket(booking);
    return;
  }
  if (result !== 'unconfirmed') {
    void home().getTickets();
    return;
  }
  // The page said paid and the server could not be asked: the tickets list may know by now.
  await home().getTickets(booking.trips);
  const ticket = paidTicket(home().tickets, booking);
  if (ticket?.reserv_type === 'PAID') {
    openPaidTicket(booking);
    renderSuccess(tr('Successfull process, follow your order'));
    return;
  }
  showNotice(
    tr('Payment not confirmed yet'),
    tr('Your payment may have gone through, but the server has not confirmed it yet. Look at the Tickets tab in a few minutes: a paid ticket shows as Paid there.'),
  );
}

/**
 * "Pay now" for a ticket waiting for payment: its kept payment page opens and the payment goes
 * on as from the confirmation. Without a kept address (booked on another device, or before the
 * app kept them) the traveller is told where it can be paid.
 */
export async function payTicket(ticket: TicketDetailsModel, context: ScreenContext): Promise<void> {
  if (ticketPayment.busy) return;
  const url = paymentAddresses.addressOf(ticket, home().tickets);
  if (url === null) {
    showNotice(tr('Pay now'), tr('This booking can be paid only where it was made. Or book the seats again once its hold ends.'));
    return;
  }
  await pay(context, url, paidBookingOf(ticket), ticketPayment);
}

/**
 * The one booking path, one way and round trip alike: sends the booking, keeps its payment
 * address, opens the payment page, and decides what CONFIRM does after each kind of failure
 * (`afterBookingFailure`).
 */
export class BookingFlow extends PaymentProgress {
  /** An order that reached the server though its answer was lost: the button pays it instead of booking. */
  arrived: TicketDetailsModel | null = null;

  /** `prepare` builds the booking from the screen's present state; it fails when the booking is not complete. */
  constructor(private readonly prepare: () => BookingRequest) {
    super();
    makeObservable(this, { arrived: observableRef, setArrived: action });
  }

  setArrived(ticket: TicketDetailsModel | null): void {
    this.arrived = ticket;
  }

  /**
   * CONFIRM (or "Pay now" for an order that arrived): without a session the login screen opens;
   * while a booking or its payment is under way, nothing happens.
   */
  async confirm(context: ScreenContext): Promise<void> {
    if (ServerRequest.tokenClient === null) {
      void openRoute(routeNames.login);
      return;
    }
    if (this.busy) return;
    this.setStage('booking');
    const known = new Set(home().tickets.map((ticket) => ticket.id));
    let request: BookingRequest | null = null;
    let answer: BookingAnswer;
    try {
      request = this.prepare();
      answer = await request.send();
    } catch (error) {
      await this.failed(error, request, known, context);
      this.setStage(null);
      return;
    }
    this.setStage(null);
    this.setArrived(null);
    const ticketIds = [answer.ticketId, answer.returnTicketId].flatMap((id) => (id === null ? [] : [id]));
    await paymentAddresses.keep(ticketIds, answer.paymentUrl);
    // The Tickets tab lists the new booking, paid or not, without a pull.
    void home().getTickets();
    const [outward] = request.legs;
    await pay(context, answer.paymentUrl, { ticketId: answer.ticketId, runTripId: outward.runTripId, tripSeatIds: outward.tripSeatIds, trips: request.trips }, this);
  }

  private async failed(error: unknown, request: BookingRequest | null, known: ReadonlySet<number | null>, context: ScreenContext): Promise<void> {
    debugLog('booking failed', String(error));
    const failure = requestFailure(error);
    const leg = request?.legs[0];
    if (leg === undefined || afterBookingFailure(failure) === 'confirmAgain') {
      if (failure.kind === 'refused' && leg !== undefined && (await this.offerOwnHold(leg, context))) return;
      // An ended session's dialog offers to log in again, and the confirmation waits under it.
      showFailure(error);
      return;
    }
    await home().getTickets();
    if (home().ticketsRefreshFailed) {
      renderError(tr(mayHaveArrived[failure.kind as keyof typeof mayHaveArrived]));
      return;
    }
    const arrived = home().tickets.find(
      (ticket) => !known.has(ticket.id) && ticket.reserv_type === waitingForPayment && ownHolds([ticket], leg.runTripId, leg.tripSeatIds).length > 0,
    );
    if (arrived === undefined) {
      renderError(failureText(failure));
      return;
    }
    this.setArrived(arrived);
    showNotice(tr('Your booking arrived'), tr('Your booking reached the server, but its answer was lost on the way. It waits for payment: press Pay now.'));
  }

  // A refusal of seats the traveller holds already: the order that holds them is offered to pay.
  private async offerOwnHold(leg: BookingLeg, context: ScreenContext): Promise<boolean> {
    await home().getTickets();
    const [held] = ownHolds(home().tickets, leg.runTripId, leg.tripSeatIds);
    if (held === undefined) return false;
    showNotice(tr('Held for you'), `${tr('These seats are held for you by your booking waiting for payment, ticket No.')} ${held.id ?? ''}`, {
      text: tr('Pay now'),
      onPressed: () => void payTicket(held, context),
    });
    return true;
  }
}
