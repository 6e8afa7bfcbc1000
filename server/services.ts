import { Accounts } from './accounts';
import { Bookings } from './bookings';
import { Catalog } from './catalog';
import type { Db } from './db/database';
import { Payments } from './payments';
import { Places } from './places';
import { Reviews } from './reviews';
import { RunCalendar } from './runs';
import type { Settings } from './settings';
import { Tickets } from './tickets';
import { TripAnswers } from './trip_answers';

/** The server's parts over one database, as the routes use them. */
export interface Services {
  settings: Settings;
  places: Places;
  catalog: Catalog;
  calendar: RunCalendar;
  accounts: Accounts;
  bookings: Bookings;
  trips: TripAnswers;
  tickets: Tickets;
  payments: Payments;
  reviews: Reviews;
}

export function makeServices(db: Db, settings: Settings): Services {
  const places = new Places(db);
  const catalog = new Catalog(db);
  const calendar = new RunCalendar(db, settings.runDaysAhead);
  const bookings = new Bookings(db, catalog, settings);
  return {
    settings,
    places,
    catalog,
    calendar,
    accounts: new Accounts(db, settings),
    bookings,
    trips: new TripAnswers(db, catalog, places, calendar, bookings),
    tickets: new Tickets(db, catalog, places),
    payments: new Payments(db, bookings),
    reviews: new Reviews(db),
  };
}
