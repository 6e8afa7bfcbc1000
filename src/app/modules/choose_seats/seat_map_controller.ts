import { computed, makeObservable, observableRef } from 'mobx';
import type { seatHandlerModel } from '../../models/public_services/trip_details/seat_handler_model';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { Controller } from '../../routes/registry';
import { generateSeatList } from './seat_map';

/** A controller that shows a run's seat map: the one-way seat selection and the round trip. */
export abstract class SeatMapController extends Controller {
  /** The run whose seat map is shown; none while it loads, or before one is opened. */
  tripDetails: TripDetailsModel | null = null;

  constructor() {
    super();
    makeObservable(this, { tripDetails: observableRef, seatList: computed });
  }

  /** The cells of the seat map, made once for its details; none while there are none. */
  get seatList(): seatHandlerModel[] {
    return this.tripDetails === null ? [] : generateSeatList(this.tripDetails);
  }

  /** The cells of the seat map; the details must be there. */
  generateSeatList(): seatHandlerModel[] {
    if (this.tripDetails === null) throw new Error('No seat map has been loaded');
    return this.seatList;
  }
}
