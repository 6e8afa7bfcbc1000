import { whenIdle } from '../../core/functions/frames';
import { dataParser } from '../../data/online/data_parser';
import type { StationModel } from '../../models/public_services/station_model';

/**
 * Station records asked for by id, each fetched once for the app's run and shared by every
 * asker, also while its request is out. A failed request is forgotten, so the next asker
 * tries again.
 */
export class StationCache {
  private readonly known = new Map<number, StationModel>();
  private readonly pending = new Map<number, Promise<StationModel>>();

  constructor(private readonly fetch: (id: number) => Promise<StationModel>) {}

  /** The record if it has already arrived. */
  peek(id: number): StationModel | undefined {
    return this.known.get(id);
  }

  get(id: number): Promise<StationModel> {
    const known = this.known.get(id);
    if (known !== undefined) return Promise.resolve(known);
    let request = this.pending.get(id);
    if (request === undefined) {
      request = this.fetch(id).then(
        (station) => {
          this.known.set(id, station);
          this.pending.delete(id);
          return station;
        },
        (error: unknown) => {
          this.pending.delete(id);
          throw error;
        },
      );
      this.pending.set(id, request);
    }
    return request;
  }
}

/**
 * The app's one cache of station records, for the stops shown on trip cards. Its requests
 * wait until the page is idle, so that they do not hold up the drawing of the cards.
 */
export const stationCache = new StationCache((id) => whenIdle().then(() => new dataParser().getStationDetails(id)));
