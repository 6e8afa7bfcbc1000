/*
 * Loads the active stations and cities and the operator row in the constructor, keeping ready JSON
 * texts for whole answers and a map by id for single lookups.
 */
import type { Db } from './db/database';
import { cityRecord, settingsRecord, stationRecord, type CityRow, type OperatorRow, type StationRow } from './records';

/** Stations, cities and the operator's settings, read once at start: the network is fixed while the server runs. */
export class Places {
  private readonly stationRows = new Map<number, StationRow>();
  readonly stationsJson: string;
  readonly citiesJson: string;
  readonly settingsJson: string;

  constructor(db: Db) {
    // The inner join also drops a station whose city row is missing. `station` then returns
    // `undefined` for it, as for an inactive one.
    const stations = db
      .prepare(
        `SELECT s.*, c.name_ar AS city_name_ar, c.name_en AS city_name_en
         FROM stations s JOIN cities c ON c.id = s.city_id WHERE s.active = 1 ORDER BY s.id`,
      )
      .all() as StationRow[];
    for (const row of stations) this.stationRows.set(row.id, row);
    this.stationsJson = JSON.stringify(stations.map(stationRecord));
    const cities = db.prepare('SELECT * FROM cities WHERE active = 1 ORDER BY id').all() as CityRow[];
    this.citiesJson = JSON.stringify(cities.map(cityRecord));
    const operator = db.prepare('SELECT * FROM operator WHERE id = 1').get() as OperatorRow | undefined;
    // The text 'null' is itself valid JSON, so a missing operator row still gives a readable
    // answer.
    this.settingsJson = operator === undefined ? 'null' : JSON.stringify(settingsRecord(operator));
  }

  station(id: number): StationRow | undefined {
    return this.stationRows.get(id);
  }
}
