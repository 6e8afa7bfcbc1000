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

/** The booking server's read operations, and the round-trip booking. Holds no state. */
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

  /** The price line of one seat, or null when it cannot be had for any reason. */
  async getPrice(degreeId: number, runId: number, fromId: number, toId: number, tripSeatId: number): Promise<Line | null> {
    const params = { run_trip_id: runId, trip_seat_id: tripSeatId, station_from_id: fromId, station_to_id: toId, degree_id: degreeId };
    debugLog('price query', params);
    try {
      const answer = await ServerRequest.getRequest(endPoints.ticketPrice, { params });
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

  /** Books an outward and a return trip in one request; `body` is the JSON list of both bookings. */
  async roundTripBooking(body: readonly unknown[]): Promise<RoundTripResponse> {
    const answer = await ServerRequest.postRequest(endPoints.addTicketsBack, body, { json: true, requireToken: true });
    debugLog('round-trip booking', answer.data);
    // This answer is the result itself, not an envelope; the server's refusal still comes as one.
    const refusal = refusalIn(answer.data);
    if (refusal !== null) throw new AnswerFailedError(refusal, answer.status);
    return RoundTripResponse.fromJson(answer.data);
  }

  /** Sends a traveller's review of a trip taken; the answer is judged by the review screen, its HTTP status included. */
  async sendTripReview(body: Readonly<Record<string, unknown>>): Promise<ServerAnswer> {
    return ServerRequest.postRequest(endPoints.tripReview, body, { json: true, requireToken: true });
  }
}
