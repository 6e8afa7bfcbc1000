import { whenIdle } from '../../core/functions/frames';
import { onceEach } from '../../core/functions/once_each';
import { dataParser } from '../../data/online/data_parser';
import type { StationModel } from '../../models/public_services/station_model';
import { registry } from '../../routes/registry';
import { HomeController } from '../home/controllers/home_controller';

const byId = onceEach((stations: readonly StationModel[]) => new Map(stations.map((station) => [station.id, station])));

/**
 * Station records asked for by id: first among the stations the app already holds (`held`),
 * else fetched once for the app's run and shared by every asker, also while its request is
 * out. A failed request is forgotten, so the next asker tries again.
 */
export class StationCache {
  private readonly known = new Map<number, StationModel>();
  private readonly pending = new Map<number, Promise<StationModel>>();

  constructor(
    private readonly fetch: (id: number) => Promise<StationModel>,
    private readonly held: () => readonly StationModel[] = () => [],
  ) {}

  /** The record if the app holds it or it has already arrived. */
  peek(id: number): StationModel | undefined {
    return byId(this.held()).get(id) ?? this.known.get(id);
  }

  get(id: number): Promise<StationModel> {
    const known = this.peek(id);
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
 * The app's one cache of station records, for the stops shown on trip cards: the stations
 * list the home screen loaded at start names nearly every stop, with no request and no wait.
 * The requests for the rest wait until the page is idle, so that they do not hold up the
 * drawing of the cards.
 */
export const stationCache = new StationCache(
  (id) => whenIdle().then(() => new dataParser().getStationDetails(id)),
  () => (registry.isRegistered(HomeController) ? registry.find(HomeController).stations : []),
);
