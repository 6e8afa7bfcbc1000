import { debugLog } from '../../base/debug_log';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { dataParser } from './data_parser';
import { requestFailure, type RequestFailure } from './request_failure';

/**
 * A run's details for every screen that shows them (seat maps, ticket cards); null when they
 * could not be fetched or read. The failure is logged here and handed to `onFailure`, and the
 * caller tells the traveller in its own way.
 */
export async function loadTripDetails(runTripId: number, onFailure?: (failure: RequestFailure) => void): Promise<TripDetailsModel | null> {
  try {
    return await new dataParser().getTripDetails(runTripId);
  } catch (error) {
    debugLog('trip details', String(error));
    onFailure?.(requestFailure(error));
    return null;
  }
}
