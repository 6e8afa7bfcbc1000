// The schema, one entry per version: a database at version n gets the entries after n, in order.
// Times are milliseconds since 1970 (UTC); run days and times are local texts.

export const appMark = 'zorvan-booking';

/**
 * openDatabase uses the index here as the schema version: a file at version 3 runs the entries at
 * indexes 3 to 6 and is then marked 7. New steps go at the end; changing, removing or reordering
 * an entry would leave existing files with a different schema from new ones. All pending entries
 * run in one transaction, so a failure keeps the old version. sha256_hex, new_secret_code and
 * new_ticket_code are not SQLite's own and must be registered on the connection first. In a new
 * file the UPDATE steps find no rows, since seeding follows the migrations.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE app_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE states (id INTEGER PRIMARY KEY, name_ar TEXT NOT NULL, name_en TEXT NOT NULL);
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    state_id INTEGER NOT NULL REFERENCES states(id),
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name_ar TEXT NOT NULL,
    name_en TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE operator (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    name TEXT, name_en TEXT, mobile TEXT, mobile2 TEXT, email TEXT, logo TEXT, image TEXT, pic TEXT,
    work_time TEXT, work_time_en TEXT, address TEXT, mobile_reservation_cancel INTEGER, address_en TEXT,
    map TEXT, primary_color TEXT, secondry_color TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE degrees (id INTEGER PRIMARY KEY, name_ar TEXT NOT NULL, name_en TEXT NOT NULL);

  CREATE TABLE bus_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug INTEGER NOT NULL,
    length INTEGER NOT NULL,
    width INTEGER NOT NULL CHECK (width > 0),
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- Places of a bus in seat map order: type 1 a seat, 2 an aisle or gap, 3 the driver.
  CREATE TABLE bus_seats (
    id INTEGER PRIMARY KEY,
    bus_type_id INTEGER NOT NULL REFERENCES bus_types(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (bus_type_id, position)
  );

  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    bus_type_id INTEGER NOT NULL REFERENCES bus_types(id),
    running_line_id INTEGER NOT NULL,
    city_from_id INTEGER NOT NULL REFERENCES cities(id),
    city_to_id INTEGER NOT NULL REFERENCES cities(id),
    notes TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE trip_degrees (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    degree_id INTEGER NOT NULL REFERENCES degrees(id),
    UNIQUE (trip_id, degree_id)
  );
  CREATE TABLE trip_seats (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    bus_seat_id INTEGER NOT NULL REFERENCES bus_seats(id),
    degree_id INTEGER REFERENCES degrees(id),
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (trip_id, bus_seat_id)
  );
  CREATE TABLE trip_stations (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    station_id INTEGER NOT NULL REFERENCES stations(id),
    rank INTEGER NOT NULL,
    time_in_minutes INTEGER NOT NULL,
    distance INTEGER NOT NULL,
    type INTEGER NOT NULL,
    print_times INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (trip_id, rank),
    UNIQUE (trip_id, station_id)
  );
  CREATE TABLE lines (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    trip_station_from_id INTEGER NOT NULL REFERENCES trip_stations(id),
    trip_station_to_id INTEGER NOT NULL REFERENCES trip_stations(id),
    degree_id INTEGER NOT NULL REFERENCES degrees(id),
    price_go INTEGER NOT NULL,
    price_back INTEGER NOT NULL,
    price_foreigner_go INTEGER NOT NULL,
    price_foreigner_back INTEGER NOT NULL,
    time_to_edit INTEGER NOT NULL,
    time_to_edit_without_fee INTEGER NOT NULL,
    cancel_fee INTEGER NOT NULL,
    edit_fee INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (trip_id, trip_station_from_id, trip_station_to_id, degree_id)
  );

  -- Daily departures of each trip; the runs of a day are derived from it.
  CREATE TABLE timetable (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    start_time TEXT NOT NULL,
    UNIQUE (trip_id, start_time)
  );
  CREATE TABLE run_trips (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    start_date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    trip_distance INTEGER NOT NULL,
    type INTEGER NOT NULL DEFAULT 1,
    reservation_possible INTEGER NOT NULL DEFAULT 1,
    active INTEGER NOT NULL DEFAULT 1,
    canceled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (trip_id, start_date, start_time)
  );
  CREATE INDEX run_trips_by_day ON run_trips (start_date, trip_id);
  CREATE TABLE run_days (day TEXT PRIMARY KEY) WITHOUT ROWID;

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT,
    mobile TEXT NOT NULL UNIQUE,
    national_id TEXT,
    password_hash TEXT NOT NULL,
    wallet INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- Login tokens, kept only as their SHA-256.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);

  -- One payment: the tickets of a booking request, held until hold_until unless paid.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    pay_token TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'declined', 'expired')),
    hold_until INTEGER NOT NULL,
    reference_number TEXT UNIQUE,
    paid_at INTEGER,
    confirmed_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX orders_pending ON orders (status, hold_until);
  CREATE INDEX orders_by_user ON orders (user_id);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    run_trip_id INTEGER NOT NULL REFERENCES run_trips(id),
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    station_from_id INTEGER NOT NULL REFERENCES stations(id),
    station_to_id INTEGER NOT NULL REFERENCES stations(id),
    go_ticket_id INTEGER REFERENCES tickets(id),
    type INTEGER NOT NULL,
    total INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_by_user ON tickets (user_id, id);
  CREATE INDEX tickets_by_order ON tickets (order_id);
  CREATE TABLE ticket_seats (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    run_trip_id INTEGER NOT NULL REFERENCES run_trips(id),
    trip_seat_id INTEGER NOT NULL REFERENCES trip_seats(id),
    degree_id INTEGER NOT NULL REFERENCES degrees(id),
    trip_station_from_id INTEGER NOT NULL REFERENCES trip_stations(id),
    trip_station_to_id INTEGER NOT NULL REFERENCES trip_stations(id),
    from_rank INTEGER NOT NULL,
    to_rank INTEGER NOT NULL CHECK (to_rank > from_rank),
    price INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX ticket_seats_by_run ON ticket_seats (run_trip_id);
  CREATE INDEX ticket_seats_by_ticket ON ticket_seats (ticket_id);
  -- A seat's stretch between two consecutive stops of a run belongs to one held or sold seat at most:
  -- the primary key is what keeps a seat from being sold twice.
  CREATE TABLE seat_segments (
    run_trip_id INTEGER NOT NULL,
    trip_seat_id INTEGER NOT NULL,
    segment_rank INTEGER NOT NULL,
    ticket_seat_id INTEGER NOT NULL REFERENCES ticket_seats(id),
    PRIMARY KEY (run_trip_id, trip_seat_id, segment_rank)
  ) WITHOUT ROWID;
  CREATE INDEX seat_segments_by_ticket_seat ON seat_segments (ticket_seat_id);
  `,
  `
  -- A payment address is a bearer secret like a login token: keep it only as its SHA-256.
  ALTER TABLE orders RENAME COLUMN pay_token TO pay_token_hash;
  UPDATE orders SET pay_token_hash = sha256_hex(pay_token_hash);
  `,
  `
  -- The boarding code of a paid ticket, made when the payment goes through and never changed.
  ALTER TABLE tickets ADD COLUMN secret_code TEXT;
  UPDATE tickets SET secret_code = new_secret_code() WHERE order_id IN (SELECT id FROM orders WHERE status = 'paid');
  `,
  `
  -- Ticket codes are random, not derived from the ticket id that public answers show.
  ALTER TABLE tickets ADD COLUMN code TEXT;
  UPDATE tickets SET code = new_ticket_code();
  CREATE UNIQUE INDEX tickets_by_code ON tickets (code);
  `,
  `
  -- An account keeps a bounded number of sessions: its own are found without a scan.
  CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, created_at);
  `,
  `
  -- The client address a booking came from: unpaid seats are capped per address as well as per
  -- account. Bookings made before are counted for no address.
  ALTER TABLE orders ADD COLUMN client_address TEXT;
  CREATE INDEX orders_held_by_address ON orders (client_address, status, hold_until);
  `,
  `
  -- A traveller's review of a trip taken: one per ticket.
  CREATE TABLE IF NOT EXISTS trip_reviews (
    ticket_id INTEGER PRIMARY KEY REFERENCES tickets(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 10),
    feedback TEXT NOT NULL,
    suggestions TEXT,
    created_at INTEGER NOT NULL
  );
  `,
];
