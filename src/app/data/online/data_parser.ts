import { parsableDate } from '../../base/dates';
import { debugLog } from '../../base/debug_log';
import { MainSettings } from '../../models/main_settings_model';
import { CityModel } from '../../models/public_services/city_model';
import { RoundTripResponse } from '../../models/public_services/public/round_trip_response_model';
import { StationModel } from '../../models/public_services/station_model';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { Line } from '../../models/public_services/trip_details/line_model';
import { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import type { Moment } from '../../base/moment';
import { dataList, dataObject } from './envelope';
import { endPoints } from './end_points';
import { decodeWholeNumberJson } from './whole_number_json';
import { isJsonNumber, isJsonObject, numberValue } from '../../base/json';
import { FormatError } from '../../models/kinds';
import { AnswerFailedError, refusalIn } from './request_failure';
import { ServerRequest, type ServerAnswer } from './server_request';

// A list of places whose answer came but cannot be read is taken as empty, and the screens
// say that none could be loaded; a failed request, or the server's refusal, is raised.
function listOrEmpty<R>(answer: ServerAnswer, read: (value: unknown) => R, onFailure: (error: unknown) => void = () => {}): R[] {
  try {
    return dataList(answer.data, read);
  } catch (error) {
    if (error instanceof AnswerFailedError) throw error;
    onFailure(error);
    return [];
  }
}

/** What an accepted booking answers: the payment page's address, and the tickets' ids it names. */
export interface BookingAnswer {
  paymentUrl: string;
  /** The (outward) ticket's id; the round-trip answer does not give it. */
  ticketId: number | null;
  /** The return ticket's id of a round trip, when the answer gives it. */
  returnTicketId: number | null;
}

/** The booking server's read operations, the bookings and the payment report. Holds no state. */
export class dataParser {
  async getMainSettings(): Promise<MainSettings> {
    const answer = await ServerRequest.getRequest(endPoints.mainSetting);
    return dataObject(answer.data, (value) => MainSettings.fromJson(value));
  }

  async getStations(): Promise<StationModel[]> {
    const answer = await ServerRequest.getRequest(endPoints.stations);
    debugLog('stations', answer.data);
    return listOrEmpty(
      answer,
      (value) => StationModel.fromJson(value),
      (error) => debugLog('stations: reading failed', String(error)),
    );
  }

  async getCities(): Promise<CityModel[]> {
    const answer = await ServerRequest.getRequest(endPoints.cities);
    return listOrEmpty(answer, (value) => CityModel.fromJson(value));
  }

  /** The runs of that day (the moment's own calendar day) between two stations. */
  async search(date: Moment, fromId: number, toId: number): Promise<TripDetailsModel[]> {
    const params = { date: parsableDate(date), station_from_id: fromId, station_to_id: toId };
    debugLog('search query', params);
    const answer = await ServerRequest.getRequest(endPoints.runTrips, { params });
    debugLog('search', answer.data);
    return dataList(answer.data, (value) => TripDetailsModel.fromJson(value));
  }

  async getTripDetails(runId: number): Promise<TripDetailsModel> {
    const answer = await ServerRequest.getRequest(`${endPoints.runTrip}/${runId}`, { read: decodeWholeNumberJson });
    debugLog('trip details', answer.data);
    return dataObject(answer.data, (value) => TripDetailsModel.fromJson(value));
  }

  /**
   * The price line of one seat, or null when it cannot be had for any reason; `onFailure` hears
   * of a request that failed, as apart from a seat the server gives no price.
   */
  async getPrice(degreeId: number, runId: number, fromId: number, toId: number, tripSeatId: number, onFailure: () => void = () => {}): Promise<Line | null> {
    const params = { run_trip_id: runId, trip_seat_id: tripSeatId, station_from_id: fromId, station_to_id: toId, degree_id: degreeId };
    debugLog('price query', params);
    try {
      let answer: ServerAnswer;
      try {
        answer = await ServerRequest.getRequest(endPoints.ticketPrice, { params });
      } catch (error) {
        onFailure();
        throw error;
      }
      debugLog('price', answer.data);
      const [line] = dataList(answer.data, (value) => Line.fromJson(value));
      if (line === undefined) throw new Error('the price list is empty');
      return line;
    } catch (error) {
      debugLog('price failed', String(error));
      return null;
    }
  }

  /**
   * The signed-in user's tickets; fails without a session, and on an answer that cannot be
   * read: an empty list would tell the traveller they have no tickets.
   */
  async getTickets(): Promise<TicketDetailsModel[]> {
    const answer = await ServerRequest.getRequest(endPoints.myTickets, { requireToken: true });
    return dataList(answer.data, (value) => TicketDetailsModel.fromJson(value));
  }

  async getStationDetails(id: number): Promise<StationModel> {
    const answer = await ServerRequest.getRequest(endPoints.stationDetails(id));
    return dataObject(answer.data, (value) => StationModel.fromJson(value));
  }

  /**
   * Sends the one-way booking (the JSON body of the booking screen); gives the payment page's
   * address and the ticket id the answer names beside it. The server's refusal is raised as one;
   * an acceptance without a payment address as an answer that cannot be read.
   */
  async bookOneWay(body: Readonly<Record<string, unknown>>): Promise<BookingAnswer> {
    const answer = await ServerRequest.postRequest(endPoints.paymentWithFawery, body, { json: true, requireToken: true });
    debugLog('booking', answer.data);
    const refusal = refusalIn(answer.data);
    if (refusal !== null) throw new AnswerFailedError(refusal, answer.status);
    const data = answer.data;
    if (!isJsonObject(data) || data.status !== true) throw new FormatError('not a truth value', 'status');
    const url = data.payment_url;
    if (typeof url !== 'string' || url === '') throw new FormatError('not a text', 'payment_url');
    const id = isJsonObject(data.data) ? data.data.ticket_id : undefined;
    const ticketId = id !== undefined && isJsonNumber(id) && Number.isSafeInteger(numberValue(id)) ? numberValue(id) : null;
    return { paymentUrl: url, ticketId, returnTicketId: null };
  }

  /** Books an outward and a return trip in one request; `body` is the JSON list of both bookings. */
  async roundTripBooking(body: readonly unknown[]): Promise<RoundTripResponse> {
    const answer = await ServerRequest.postRequest(endPoints.addTicketsBack, body, { json: true, requireToken: true });
    debugLog('round-trip booking', answer.data);
    // This answer is the result itself, not an envelope; the server's refusal still comes as one.
    const refusal = refusalIn(answer.data);
    if (refusal !== null) throw new AnswerFailedError(refusal, answer.status);
    return RoundTripResponse.fromJson(answer.data);
  }

  /** `roundTripBooking` read as a booking: the payment address, and the return ticket's id when given. */
  async bookRoundTrip(body: readonly unknown[]): Promise<BookingAnswer> {
    const answer = await this.roundTripBooking(body);
    const url = answer.the0?.payment_url;
    if (typeof url !== 'string' || url === '') throw new FormatError('no payment address', '0.payment_url');
    return { paymentUrl: url, ticketId: null, returnTicketId: answer.the0?.ticket_back ?? null };
  }

  /**
   * Reports a payment by its reference number ("payment-status"); answers whether the server
   * took it as paid. Fails when no answer can be had, as every request does.
   */
  async paymentStatus(referenceNumber: string): Promise<boolean> {
    const answer = await ServerRequest.postRequest(endPoints.paymentStatus, { referance_number: referenceNumber, status: 'done' }, { requireToken: true });
    debugLog('payment status', answer.data);
    return isJsonObject(answer.data) && answer.data.status === true;
  }

  /** Sends a traveller's review of a trip taken; the answer is judged by the review screen, its HTTP status included. */
  async sendTripReview(body: Readonly<Record<string, unknown>>): Promise<ServerAnswer> {
    return ServerRequest.postRequest(endPoints.tripReview, body, { json: true, requireToken: true });
  }
}
