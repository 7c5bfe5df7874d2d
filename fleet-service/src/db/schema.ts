// Database layout. Each migration runs once, in order, when a database is opened; the number of
// migrations applied is kept in PRAGMA user_version. Add a change as a new entry at the end and
// never edit an entry that has shipped.
//
// Conventions: instants are TEXT in UTC ISO 8601 with milliseconds and "Z" (they sort as text);
// booleans are INTEGER 0/1; lists are JSON TEXT.

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE agencies (
    id TEXT PRIMARY KEY,                 -- short code, shown by the app as the agency's label
    name TEXT NOT NULL,
    address TEXT NOT NULL,               -- the agency's garage, where its trips start
    refuel_discount REAL NOT NULL DEFAULT 0,      -- fixed amount in lei; wins when not 0
    refuel_discount_pct REAL NOT NULL DEFAULT 0,  -- percentage of the total
    currency TEXT NOT NULL DEFAULT 'lei'
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    agency_id TEXT NOT NULL REFERENCES agencies (id),
    disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
    password_hash TEXT NOT NULL
  );

  -- A car's status is not stored: it is "on_repair" while a repair period is open, "need_check"
  -- while the car has no check on the current day, and "ready" otherwise (see records/car.ts).
  CREATE TABLE cars (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    registration_number TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL
      CHECK (type IN ('sedan', 'suv', 'minivan', 'bus-white', 'sedan-white', 'suv-white')),
    agency_id TEXT NOT NULL REFERENCES agencies (id),
    seats INTEGER NOT NULL CHECK (seats > 0),
    features TEXT NOT NULL DEFAULT '[]',  -- JSON list of texts
    holder_id INTEGER UNIQUE REFERENCES drivers (id)  -- the driver holding the car; NULL when free
  );

  CREATE TABLE car_checks (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL REFERENCES cars (id),
    driver_id INTEGER NOT NULL REFERENCES drivers (id),
    check_date TEXT NOT NULL,
    headlights INTEGER NOT NULL CHECK (headlights IN (0, 1)),
    turning_signals INTEGER NOT NULL CHECK (turning_signals IN (0, 1)),
    break_lights INTEGER NOT NULL CHECK (break_lights IN (0, 1)),
    reverse_lights INTEGER NOT NULL CHECK (reverse_lights IN (0, 1)),
    tires INTEGER NOT NULL CHECK (tires IN (0, 1)),
    mirrors INTEGER NOT NULL CHECK (mirrors IN (0, 1)),
    windscreen_cleaner INTEGER NOT NULL CHECK (windscreen_cleaner IN (0, 1)),
    locks INTEGER NOT NULL CHECK (locks IN (0, 1))
  );
  CREATE INDEX car_checks_by_car ON car_checks (car_id, check_date);
  CREATE INDEX car_checks_by_driver ON car_checks (driver_id, check_date);

  CREATE TABLE refuels (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL REFERENCES cars (id),
    driver_id INTEGER NOT NULL REFERENCES drivers (id),
    log_dt TEXT NOT NULL,
    odometer REAL NOT NULL CHECK (odometer >= 0),
    fuel_amount REAL NOT NULL CHECK (fuel_amount >= 0),
    cost_per_liter REAL NOT NULL CHECK (cost_per_liter >= 0),
    discount REAL NOT NULL DEFAULT 0,     -- the discount granted, in the currency
    total_cost REAL NOT NULL,
    currency TEXT NOT NULL
  );
  CREATE INDEX refuels_by_car ON refuels (car_id, log_dt);

  CREATE TABLE repairs (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL REFERENCES cars (id),
    driver_id INTEGER NOT NULL REFERENCES drivers (id),
    repair_start_date TEXT NOT NULL,
    odometer_start REAL NOT NULL,
    repair_end_date TEXT,                 -- NULL while the period is open
    odometer_end REAL,
    price REAL,
    comment TEXT
  );
  CREATE UNIQUE INDEX repairs_one_open_per_car ON repairs (car_id) WHERE repair_end_date IS NULL;
  CREATE INDEX repairs_by_car ON repairs (car_id, repair_start_date);

  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    number TEXT NOT NULL UNIQUE,
    scope TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL,                   -- planned start: when the driver sets out
    end_date TEXT NOT NULL,               -- planned end
    status TEXT NOT NULL CHECK (status IN
      ('unconfirmed', 'driver_timeout', 'confirmed', 'in_progress', 'reserved_rent', 'finished', 'closed')),
    author_name TEXT NOT NULL,
    author_phone TEXT NOT NULL,
    driver_id INTEGER REFERENCES drivers (id),  -- the assigned driver
    car_id INTEGER REFERENCES cars (id),
    tzoffset INTEGER,                     -- minutes east of UTC sent with the driver's acceptance
    urgent INTEGER NOT NULL DEFAULT 0 CHECK (urgent IN (0, 1)),
    CHECK (end_date >= date)
  );
  CREATE INDEX requests_by_driver ON requests (driver_id, date);

  -- The route of a request in driving order (ascending position; a point inserted between two
  -- others may take a fractional position). A "start" point is added when the driver
  -- accepts the request; an "end" point is written when the trip ends.
  CREATE TABLE trip_points (
    id INTEGER PRIMARY KEY,               -- sent as point_id
    request_id INTEGER NOT NULL REFERENCES requests (id) ON DELETE CASCADE,
    position REAL NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('start', 'pickup', 'destination', 'intermediate', 'end')),
    time TEXT,                            -- planned time at the point
    address TEXT,                         -- NULL when the service holds no position for it
    comment TEXT NOT NULL DEFAULT '',
    odometer REAL,                        -- reading at arrival (start: trip start; end: trip end)
    confirm_dt TEXT,                      -- arrival (start: trip start; end: trip end)
    leave_dt TEXT,
    arrival_address TEXT,
    arrival_location TEXT,                -- "latitude,longitude" sent with the arrival
    is_splited INTEGER NOT NULL DEFAULT 0 CHECK (is_splited IN (0, 1))
  );
  CREATE INDEX trip_points_by_request ON trip_points (request_id, position);

  CREATE TABLE passengers (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests (id) ON DELETE CASCADE,
    point_id INTEGER NOT NULL REFERENCES trip_points (id) ON DELETE CASCADE,  -- boarding point
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    is_picked_up INTEGER NOT NULL DEFAULT 0 CHECK (is_picked_up IN (0, 1))
  );
  CREATE INDEX passengers_by_request ON passengers (request_id);

  -- Declines and cancellations by drivers (choice: sentToAnotherDriver or requestIsImposible).
  CREATE TABLE request_decisions (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests (id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES drivers (id),
    kind TEXT NOT NULL CHECK (kind IN ('decline', 'cancel')),
    choice TEXT NOT NULL,
    comment TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  -- Hand-overs of running trips to other drivers, and urgent marks when nobody was free.
  CREATE TABLE request_splits (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests (id) ON DELETE CASCADE,
    from_driver_id INTEGER NOT NULL REFERENCES drivers (id),
    to_driver_id INTEGER REFERENCES drivers (id),  -- NULL for an urgent mark
    reason TEXT NOT NULL CHECK (reason IN ('break', 'urgent', 'health', 'plans')),
    intermediate_point_id INTEGER REFERENCES trip_points (id),
    intermediate_point_time TEXT,
    split_point_id INTEGER NOT NULL REFERENCES trip_points (id),
    split_point_time TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE push_subscribers (
    subscriber_id TEXT PRIMARY KEY,       -- registration id issued by the device's push service
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    service TEXT NOT NULL CHECK (service IN ('apn', 'gcm')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX push_subscribers_by_driver ON push_subscribers (driver_id);

  -- Mail that the service would send. Nothing leaves the machine; secrets are kept only as hashes.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    kind TEXT NOT NULL,                   -- 'password_reset'
    recipient TEXT NOT NULL,
    driver_id INTEGER REFERENCES drivers (id) ON DELETE CASCADE,
    token_hash TEXT,                      -- SHA-256 (hex) of the secret the mail would carry
    expires_at TEXT,
    sent_at TEXT
  );

  -- Bearer tokens, kept only as SHA-256 (hex) hashes.
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL           -- milliseconds since the epoch
  );
  CREATE INDEX tokens_by_expiry ON tokens (expires_at);
  `,
  // Money in whole cents (and litres in centilitres) rather than binary fractions, so that sums
  // and totals are exact.
  `
  ALTER TABLE agencies ADD COLUMN refuel_discount_cents INTEGER NOT NULL DEFAULT 0
    CHECK (refuel_discount_cents >= 0);
  UPDATE agencies SET refuel_discount_cents = CAST(ROUND(refuel_discount * 100) AS INTEGER);
  ALTER TABLE agencies DROP COLUMN refuel_discount;

  ALTER TABLE refuels ADD COLUMN fuel_centilitres INTEGER NOT NULL DEFAULT 0
    CHECK (fuel_centilitres >= 0);
  ALTER TABLE refuels ADD COLUMN cost_per_liter_cents INTEGER NOT NULL DEFAULT 0
    CHECK (cost_per_liter_cents >= 0);
  ALTER TABLE refuels ADD COLUMN discount_cents INTEGER NOT NULL DEFAULT 0
    CHECK (discount_cents >= 0);
  ALTER TABLE refuels ADD COLUMN total_cost_cents INTEGER NOT NULL DEFAULT 0
    CHECK (total_cost_cents >= 0);
  UPDATE refuels SET
    fuel_centilitres = CAST(ROUND(fuel_amount * 100) AS INTEGER),
    cost_per_liter_cents = CAST(ROUND(cost_per_liter * 100) AS INTEGER),
    discount_cents = CAST(ROUND(discount * 100) AS INTEGER),
    total_cost_cents = MAX(0, CAST(ROUND(total_cost * 100) AS INTEGER));
  ALTER TABLE refuels DROP COLUMN fuel_amount;
  ALTER TABLE refuels DROP COLUMN cost_per_liter;
  ALTER TABLE refuels DROP COLUMN discount;
  ALTER TABLE refuels DROP COLUMN total_cost;

  ALTER TABLE repairs ADD COLUMN price_cents INTEGER CHECK (price_cents >= 0);
  UPDATE repairs SET price_cents = CAST(ROUND(price * 100) AS INTEGER) WHERE price IS NOT NULL;
  ALTER TABLE repairs DROP COLUMN price;
  `,
  // Devices on which an account signed in successfully: a sign-in that presents one of its
  // account's tokens is held back only by that device's own failures.
  `
  CREATE TABLE device_tokens (
    token_hash TEXT PRIMARY KEY,          -- SHA-256 (hex) of the token the device keeps
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_by_driver ON device_tokens (driver_id, last_used_at);
  `,
  // Photos that drivers attach to a failed checklist item, a refuel (the receipt) or a repair
  // period (the invoice). The bytes are files in the photo folder named by the row's id.
  `
  CREATE TABLE photos (
    id TEXT PRIMARY KEY,                  -- random; also the file's name
    driver_id INTEGER NOT NULL REFERENCES drivers (id),  -- who took it: the only one served it
    check_id INTEGER REFERENCES car_checks (id),
    check_item TEXT,                      -- the checklist key, with check_id
    refuel_id INTEGER REFERENCES refuels (id),
    repair_id INTEGER REFERENCES repairs (id),
    media_type TEXT NOT NULL CHECK (media_type IN ('image/jpeg', 'image/png', 'image/webp')),
    size INTEGER NOT NULL CHECK (size > 0),
    created_at TEXT NOT NULL,
    CHECK ((check_id IS NOT NULL) + (refuel_id IS NOT NULL) + (repair_id IS NOT NULL) = 1),
    CHECK ((check_id IS NULL) = (check_item IS NULL))
  );
  CREATE INDEX photos_by_check ON photos (check_id, check_item) WHERE check_id IS NOT NULL;
  CREATE INDEX photos_by_refuel ON photos (refuel_id) WHERE refuel_id IS NOT NULL;
  CREATE INDEX photos_by_repair ON photos (repair_id) WHERE repair_id IS NOT NULL;
  `,
  // Answers of writes sent with an Idempotency-Key, kept so that a repeat of the same request is
  // answered again without being applied again.
  `
  CREATE TABLE idempotency_keys (
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,            -- SHA-256 (hex) of method, path and body
    status INTEGER,                       -- NULL while the first request is being applied
    answer TEXT,                          -- JSON of the answer's body
    created_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, key)
  );
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
  `,
  // The language a device asked for when it registered for notices, and the language of a kept
  // answer's words ('en', 'ro', 'ru'; NULL: not known, or an answer without words).
  `
  ALTER TABLE push_subscribers ADD COLUMN language TEXT;
  ALTER TABLE idempotency_keys ADD COLUMN language TEXT;
  `,
];
