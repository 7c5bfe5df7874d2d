// The demo data of a fresh database, apart from the code that inserts it (seed.ts). Times are
// placed by a Clock relative to the moment of seeding, in the service's time zone.
import type { CheckItem } from '../records/car-check.ts';
import type { Clock } from './seed-clock.ts';
import type { RequestSeed } from './seed-requests.ts';

/**
 * A garage with its two refuel discounts. Both discount fields are required, so a garage without
 * one writes 0 instead of leaving the field out, and nothing in the type makes the two exclusive.
 */
export interface AgencySeed {
  /**
   * Drivers and cars point to an agency by this text through their agency_id, and requestsFor
   * looks up garage addresses under the same ids. All of these are plain strings, so the type
   * checker does not notice a mismatch: rename an id here together with every place that uses it.
   */
  id: string;
  name: string;
  /**
   * Start and end points of trips take their address from the map given to requestsFor, but some
   * other points repeat the Balti and Cahul addresses as literal text, for example the destination
   * of the equipment delivery. Changing an address here leaves those copies as they are.
   */
  address: string;
  /** Fixed refuel discount in cents. */
  refuel_discount_cents: number;
  /**
   * Independent of the fixed amount, and small whole numbers in this data: 5 for BALTI and 3 for
   * ORHEI. A reader of the row must expect both fields to be above zero at once, as ORHEI has 2500
   * cents together with 3.
   */
  refuel_discount_pct: number;
}

/**
 * The four rows cover each combination of the two discounts: CHISINAU has only the fixed one (5000
 * cents, which is 50.00), BALTI only the percentage, CAHUL neither and ORHEI both. Keep one row of
 * each kind when editing, or a case drops out of the demo data.
 */
export const AGENCIES: AgencySeed[] = [
  {
    id: 'CHISINAU',
    name: 'Chisinau Central Garage',
    address: 'str. Ismail 88, Chisinau',
    refuel_discount_cents: 5000,
    refuel_discount_pct: 0,
  },
  {
    id: 'BALTI',
    name: 'Balti North Depot',
    address: 'str. Independentei 12, Balti',
    refuel_discount_cents: 0,
    refuel_discount_pct: 5,
  },
  {
    id: 'CAHUL',
    name: 'Cahul South Station',
    address: 'bd. Republicii 5, Cahul',
    refuel_discount_cents: 0,
    refuel_discount_pct: 0,
  },
  {
    id: 'ORHEI',
    name: 'Orhei Service Point',
    address: 'str. Vasile Mahu 150, Orhei',
    refuel_discount_cents: 2500,
    refuel_discount_pct: 3,
  },
];

/**
 * An account that the other seeds refer to by username. The car a driver holds is not stored here
 * but on the car, in CarSeed.holder, so a driver without a car is simply one that no car names.
 */
export interface DriverSeed {
  /**
   * The key for CarSeed.holder, CheckSeed.driver and the driver of a trip request. It must be
   * unique within DRIVERS and match those places letter for letter, including the dot in names
   * such as driver.ready.
   */
  username: string;
  display_name: string;
  /**
   * Kept as text because the number begins with a plus sign and contains spaces, which a numeric
   * type would lose.
   */
  phone: string;
  /**
   * The id of an entry in AGENCIES; several drivers can share one. It does not limit which car the
   * driver holds: driver.balti belongs to BALTI but holds CHI 105, a car of CHISINAU.
   */
  agency_id: string;
  /**
   * Left out for active accounts, so the value there is undefined and not false. Test it for
   * truthiness or give it a default; a strict comparison with false would miss those drivers. The
   * one account that sets it has no car, no checks and no requests.
   */
  disabled?: boolean;
}

/**
 * Each account stands for a different situation. driver has the fullest data, with most of the
 * checks and requests; driver.ready has a smaller set; driver.repair holds a car that is in
 * repair; driver.nocar holds none but still has a request waiting. The last three hold a car and
 * have neither checks nor requests here, which gives accounts with empty lists.
 */
export const DRIVERS: DriverSeed[] = [
  {
    username: 'driver',
    display_name: 'Ion Popescu',
    phone: '+373 69 100 001',
    agency_id: 'CHISINAU',
  },
  {
    username: 'driver.ready',
    display_name: 'Maria Rusu',
    phone: '+373 69 100 002',
    agency_id: 'CHISINAU',
  },
  {
    username: 'driver.repair',
    display_name: 'Andrei Ciobanu',
    phone: '+373 69 100 003',
    agency_id: 'BALTI',
  },
  {
    username: 'driver.nocar',
    display_name: 'Elena Munteanu',
    phone: '+373 69 100 004',
    agency_id: 'CAHUL',
  },
  {
    username: 'driver.disabled',
    display_name: 'Victor Lungu',
    phone: '+373 69 100 005',
    agency_id: 'CHISINAU',
    disabled: true,
  },
  {
    username: 'driver.balti',
    display_name: 'Sergiu Rotaru',
    phone: '+373 69 100 006',
    agency_id: 'BALTI',
  },
  {
    username: 'driver.cahul',
    display_name: 'Mihai Ceban',
    phone: '+373 69 100 007',
    agency_id: 'CAHUL',
  },
  {
    username: 'driver.orhei',
    display_name: 'Natalia Cojocaru',
    phone: '+373 69 100 008',
    agency_id: 'ORHEI',
  },
];

/** How a seeded car stands: checked today (ready), not checked today, or in an open repair. */
export type CarState = 'ready' | 'need_check' | 'on_repair';

/**
 * A car together with its standing at the moment of seeding. Holder and state are independent of
 * each other: a car in any state may be held by a driver or be free.
 */
export interface CarSeed {
  /**
   * Display text only as far as this data goes: checks and requests name a car by its registration
   * number, so two cars could share a name without confusing those references.
   */
  name: string;
  /**
   * The key that CheckSeed.car and the car of a trip request use, so it must be unique and match
   * exactly, space included. The letters follow the agency (CHI, BAL, CAH, ORH) by convention; the
   * agency itself is set by agency_id, so moving a car means changing that field.
   */
  registration_number: string;
  /**
   * An open string, so the compiler accepts a misspelt value. The six in use are sedan,
   * sedan-white, suv, suv-white, minivan and bus-white; take one of these for a new car unless the
   * readers of the field are extended too.
   */
  type: string;
  /**
   * The agency that the car belongs to, which can differ from the agency of its holder. It must be
   * an id from AGENCIES.
   */
  agency_id: string;
  /**
   * Between 4 and 16 in this data. The longest passenger list in requestsFor has three names, so
   * the seeded trips fit even the smallest cars; check this again when adding passengers.
   */
  seats: number;
  /**
   * Free-text labels, repeated from car to car. Spell a shared one the same way each time, since
   * "Air conditioning" and a variant in other letters are two different strings.
   */
  features: string[];
  /**
   * A username from DRIVERS, or left out when nobody holds the car. No driver is named by more
   * than one car; keep it so when adding cars. Holding is not needed for a check: CHECKS has
   * driver checking CHI 103, which has no holder.
   */
  holder?: string;
  /**
   * This is what tells whether the car has been checked today, because the entries in CHECKS end
   * at yesterday (day -1). CHI 101 and CHI 102 both have a check on that day, yet the first is
   * need_check and the second ready. For on_repair, OPEN_REPAIR supplies the start and the
   * odometer reading.
   */
  state: CarState;
}

/**
 * The rows cover all six pairings of state and holder: held cars are CHI 101 (need_check), CHI 102
 * (ready) and BAL 201 (on_repair); free ones are CHI 104, CHI 103 and BAL 202 in the same order.
 * Before changing a holder or state, make sure that the pairing still occurs in another row.
 */
export const CARS: CarSeed[] = [
  {
    name: 'Toyota Camry',
    registration_number: 'CHI 101',
    type: 'sedan',
    agency_id: 'CHISINAU',
    seats: 4,
    features: ['Air conditioning', 'Child seat'],
    holder: 'driver',
    state: 'need_check',
  },
  {
    name: 'Skoda Superb',
    registration_number: 'CHI 102',
    type: 'sedan-white',
    agency_id: 'CHISINAU',
    seats: 4,
    features: ['Air conditioning', 'Leather seats'],
    holder: 'driver.ready',
    state: 'ready',
  },
  {
    name: 'Volkswagen Tiguan',
    registration_number: 'CHI 103',
    type: 'suv',
    agency_id: 'CHISINAU',
    seats: 4,
    features: ['All-wheel drive', 'Air conditioning'],
    state: 'ready',
  },
  {
    name: 'Mercedes-Benz Sprinter',
    registration_number: 'CHI 104',
    type: 'bus-white',
    agency_id: 'CHISINAU',
    seats: 16,
    features: ['Air conditioning', 'Luggage compartment', 'Wheelchair ramp'],
    state: 'need_check',
  },
  {
    name: 'Toyota RAV4',
    registration_number: 'CHI 105',
    type: 'suv-white',
    agency_id: 'CHISINAU',
    seats: 4,
    features: ['Hybrid', 'All-wheel drive'],
    holder: 'driver.balti',
    state: 'ready',
  },
  {
    name: 'Dacia Logan',
    registration_number: 'BAL 201',
    type: 'sedan',
    agency_id: 'BALTI',
    seats: 4,
    features: ['Air conditioning'],
    holder: 'driver.repair',
    state: 'on_repair',
  },
  {
    name: 'Renault Trafic',
    registration_number: 'BAL 202',
    type: 'minivan',
    agency_id: 'BALTI',
    seats: 8,
    features: ['Air conditioning', 'Luggage compartment'],
    state: 'on_repair',
  },
  {
    name: 'Ford Transit',
    registration_number: 'BAL 203',
    type: 'bus-white',
    agency_id: 'BALTI',
    seats: 14,
    features: ['Luggage compartment'],
    state: 'ready',
  },
  {
    name: 'Volkswagen Touran',
    registration_number: 'CAH 301',
    type: 'minivan',
    agency_id: 'CAHUL',
    seats: 6,
    features: ['Child seat', 'Air conditioning'],
    state: 'need_check',
  },
  {
    name: 'Hyundai Tucson',
    registration_number: 'CAH 302',
    type: 'suv',
    agency_id: 'CAHUL',
    seats: 4,
    features: ['All-wheel drive'],
    holder: 'driver.cahul',
    state: 'ready',
  },
  {
    name: 'Kia Ceed',
    registration_number: 'ORH 401',
    type: 'sedan-white',
    agency_id: 'ORHEI',
    seats: 4,
    features: ['Air conditioning'],
    holder: 'driver.orhei',
    state: 'ready',
  },
  {
    name: 'Toyota Proace',
    registration_number: 'ORH 402',
    type: 'minivan',
    agency_id: 'ORHEI',
    seats: 8,
    features: ['Air conditioning', 'Luggage compartment'],
    state: 'ready',
  },
  {
    name: 'Nissan X-Trail',
    registration_number: 'ORH 403',
    type: 'suv-white',
    agency_id: 'ORHEI',
    seats: 6,
    features: ['All-wheel drive', 'Tow bar'],
    state: 'need_check',
  },
];

/**
 * One past check of one car. For CHI 101 the days must stay apart from those of EXTRA_CHECKS in
 * seed-cars.ts, which fills the gaps in this list: days -1 to -3 are here, -4 is there, -5 and -6
 * are here, -7 is there. Together they cover each day from -1 to -22, with the first gap at -23.
 * Adding a day here means making sure it is absent there.
 */
export interface CheckSeed {
  /**
   * The registration number of a car in CARS. Two cars can have a check on the same day, as CHI
   * 101 and CHI 103 do on day -3.
   */
  car: string;
  /**
   * The username of whoever did the check, who need not be the holder of the car.
   */
  driver: string;
  /** Days from today (negative: in the past) and the clock time. */
  day: number;
  /**
   * Hour and minute on the 24-hour clock, so [7, 45] is 07:45 and [13, 10] is 13:10. The day is a
   * separate field here, whereas SeedMoment carries all three numbers in one tuple.
   */
  at: [number, number];
  /** Items found faulty; every other item passed. */
  failed?: CheckItem[];
}

/** Check history: the demo driver's car most days, some with faults, and two other cars. */
export const CHECKS: CheckSeed[] = [
  { car: 'CHI 101', driver: 'driver', day: -1, at: [7, 45] },
  { car: 'CHI 101', driver: 'driver', day: -2, at: [7, 45], failed: ['tires'] },
  { car: 'CHI 101', driver: 'driver', day: -3, at: [7, 45] },
  { car: 'CHI 101', driver: 'driver', day: -5, at: [7, 45] },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -6,
    at: [7, 45],
    failed: ['turning_signals', 'windscreen_cleaner'],
  },
  { car: 'CHI 101', driver: 'driver', day: -8, at: [7, 45] },
  { car: 'CHI 101', driver: 'driver', day: -12, at: [7, 45] },
  { car: 'CHI 101', driver: 'driver', day: -15, at: [7, 45] },
  { car: 'CHI 101', driver: 'driver', day: -20, at: [7, 45], failed: ['locks'] },
  { car: 'CHI 101', driver: 'driver', day: -33, at: [7, 45] },
  // A second car checked by the demo driver on one day.
  { car: 'CHI 103', driver: 'driver', day: -3, at: [13, 10], failed: ['break_lights'] },
  { car: 'CHI 102', driver: 'driver.ready', day: -1, at: [7, 40] },
  { car: 'CHI 102', driver: 'driver.ready', day: -2, at: [7, 40] },
  { car: 'CHI 102', driver: 'driver.ready', day: -4, at: [7, 40] },
];

/** A day from today and a clock time. */
export type SeedMoment = [day: number, hour: number, minute: number];

/** Where and since when a car of state "on_repair" is in its open repair period. */
export const OPEN_REPAIR = { start: [-1, 10, 0] as SeedMoment, odometer_start: 84210 };

/**
 * Name and phone of the people who order trips, in that order. The key type is any string, so a
 * lookup may be undefined to the type checker, and the requests below add "!" to each one. That
 * mark does nothing at run time: a misspelt key would compile and leave the request with an
 * undefined author. Requests with the same key share one array, so do not modify it in place.
 */
export const AUTHORS: Record<string, [string, string]> = {
  office: ['Ana Grosu (Head Office)', '+373 22 200 100'],
  health: ['Dr. Pavel Moraru', '+373 22 200 200'],
  events: ['Irina Bivol (Events)', '+373 22 200 300'],
};

/** The trip requests, with routes and passengers; `garages` maps agency ids to addresses. */
export function requestsFor(clock: Clock, garages: Record<string, string>): RequestSeed[] {
  // Start and end points of the trips by driver and driver.ready use this one address. The
  // fallback keeps the type a plain string, and it also means that a map without this id raises no
  // error here. The trip of driver.repair starts in Balti and does its own lookup.
  const garage = garages['CHISINAU'] ?? '';
  // Bound because at reads this.today and this.timeZone; called as a bare function without the
  // binding, it would throw. It serves trips tied to a calendar day: at(-1, 8, 30) is yesterday at
  // 08:30 in the service's zone, returned as UTC text, so in a zone two hours ahead of UTC it
  // reads 06:30Z. The trips of one driver must not overlap: tomorrow, driver has 08:00 to 10:30
  // and then 13:00 to 16:00.
  const at = clock.at.bind(clock);
  // Bound for the same reason, here for this.base. Trips under way or due soon use it so that they
  // fit the moment of seeding: with a fixed clock time, a trip marked in_progress could lie wholly
  // ahead or behind. Seeded at 14:03, the base is 14:00, so fromNow(-60) gives 13:00 and
  // fromNow(45) gives 14:45. The trips of CHI 101 run from -60 to 30, 45 to 105 and 150 to 270
  // minutes, which leaves gaps between them.
  const fromNow = clock.fromNow.bind(clock);
  // Points record progress in order. One that was left has odometer, confirm and leave; the
  // current one of an in_progress trip has no leave yet; later ones have only the plan. Hence the
  // hospital stop, confirmed at -8 minutes, is where driver stands now. Odometer readings of one
  // car must rise over time and across trips: CHI 101 goes from 45150 to 45172, then 45210 to
  // 45262, then 45270 to 45291. Requests that are unconfirmed or driver_timeout name no car; those
  // with any other status do.
  return [
    // driver: finished yesterday, closed two days ago, in progress now, two confirmed today,
    // three waiting for an answer, one reserved rent and a three-day mission.
    {
      driver: 'driver',
      status: 'finished',
      scope: 'Airport transfer of the visiting delegation',
      date: at(-1, 8, 30),
      end: at(-1, 11, 30),
      author: AUTHORS['office']!,
      car: 'CHI 101',
      points: [
        {
          state: 'start',
          time: at(-1, 8, 30),
          address: garage,
          odometer: 45210,
          confirm: at(-1, 8, 32),
          leave: at(-1, 8, 32),
        },
        {
          state: 'pickup',
          time: at(-1, 9, 0),
          address: 'Radisson Blu Leogrand, str. Mitropolit Varlaam 77',
          odometer: 45218,
          confirm: at(-1, 8, 58),
          leave: at(-1, 9, 6),
          passengers: [
            { name: 'Lucia Dascal', phone: '+373 69 300 101', picked: true },
            { name: 'Petru Vieru', phone: '+373 69 300 102', picked: true },
            { name: 'Oleg Chirtoaca', phone: '+373 69 300 103', picked: false },
          ],
        },
        {
          state: 'destination',
          time: at(-1, 9, 40),
          address: 'Chisinau International Airport',
          odometer: 45236,
          confirm: at(-1, 9, 38),
          leave: at(-1, 9, 50),
        },
        {
          state: 'destination',
          time: at(-1, 10, 40),
          address: 'str. Alexandru cel Bun 51, Chisinau',
          comment: 'Wait at the side entrance',
          odometer: 45251,
          confirm: at(-1, 10, 36),
          leave: at(-1, 10, 55),
        },
        { state: 'end', address: garage, odometer: 45262, confirm: at(-1, 11, 20) },
      ],
    },
    {
      driver: 'driver',
      status: 'closed',
      scope: 'Document delivery to the ministry',
      date: at(-2, 10, 0),
      end: at(-2, 12, 0),
      author: AUTHORS['office']!,
      car: 'CHI 101',
      points: [
        {
          state: 'start',
          time: at(-2, 10, 0),
          address: garage,
          odometer: 45150,
          confirm: at(-2, 10, 2),
          leave: at(-2, 10, 2),
        },
        {
          state: 'pickup',
          time: at(-2, 10, 20),
          address: 'Head Office, bd. Stefan cel Mare 134',
          odometer: 45156,
          confirm: at(-2, 10, 18),
          leave: at(-2, 10, 25),
          passengers: [{ name: 'Dorin Cretu', phone: '+373 69 300 201', picked: true }],
        },
        {
          state: 'destination',
          time: at(-2, 11, 0),
          address: 'Ministry of Finance, str. Constantin Tanase 7',
          odometer: 45165,
          confirm: at(-2, 10, 58),
          leave: at(-2, 11, 30),
        },
        { state: 'end', address: garage, odometer: 45172, confirm: at(-2, 11, 50) },
      ],
    },
    {
      driver: 'driver',
      status: 'in_progress',
      scope: 'Medical team to the regional hospital',
      date: fromNow(-60),
      end: fromNow(30),
      author: AUTHORS['health']!,
      car: 'CHI 101',
      points: [
        {
          state: 'start',
          time: fromNow(-60),
          address: garage,
          odometer: 45270,
          confirm: fromNow(-58),
          leave: fromNow(-58),
        },
        {
          state: 'pickup',
          time: fromNow(-40),
          address: 'Ministry of Health, str. Vasile Alecsandri 2',
          odometer: 45279,
          confirm: fromNow(-42),
          leave: fromNow(-35),
          passengers: [
            { name: 'Dr. Cristina Lupu', phone: '+373 69 300 301', picked: true },
            { name: 'Nurse Aliona Raileanu', phone: '+373 69 300 302', picked: true },
          ],
        },
        {
          state: 'destination',
          time: fromNow(-10),
          address: 'Medpark Hospital, str. Andrei Doga 24',
          odometer: 45291,
          confirm: fromNow(-8),
        },
        {
          state: 'destination',
          time: fromNow(20),
          address: 'str. Columna 170, Chisinau',
          comment: 'Call the passenger on arrival',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'confirmed',
      scope: 'Guests to the conference centre',
      date: fromNow(45),
      end: fromNow(105),
      author: AUTHORS['events']!,
      car: 'CHI 101',
      points: [
        { state: 'start', time: fromNow(45), address: garage },
        {
          state: 'pickup',
          time: fromNow(60),
          address: 'Hotel Jolly Alon, str. Maria Cibotari 37',
          passengers: [{ name: 'Mark Evans', phone: '+44 20 7946 0101' }],
        },
        {
          state: 'destination',
          time: fromNow(90),
          address: 'Digital Park, str. Stefan cel Mare 3',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'confirmed',
      scope: 'Wine tasting for the partners',
      date: fromNow(150),
      end: fromNow(270),
      author: AUTHORS['events']!,
      car: 'CHI 101',
      points: [
        { state: 'start', time: fromNow(150), address: garage },
        {
          state: 'pickup',
          time: fromNow(170),
          address: 'Head Office, bd. Stefan cel Mare 134',
          passengers: [
            { name: 'Anna Schmidt', phone: '+49 30 901820' },
            { name: 'Luca Bianchi', phone: '+39 06 6982' },
          ],
        },
        {
          state: 'destination',
          time: fromNow(210),
          address: 'Cricova Winery, str. Ungureni 1, Cricova',
          comment: 'Parking at gate 2',
        },
        {
          state: 'destination',
          time: fromNow(255),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'confirmed',
      scope: 'Morning shuttle for the audit team',
      date: at(1, 8, 0),
      end: at(1, 10, 30),
      author: AUTHORS['office']!,
      car: 'CHI 101',
      points: [
        { state: 'start', time: at(1, 8, 0), address: garage },
        {
          state: 'pickup',
          time: at(1, 8, 30),
          address: 'str. Mihai Eminescu 50, Chisinau',
          passengers: [
            { name: 'Vasile Tabacaru', phone: '+373 69 300 401' },
            { name: 'Rodica Onu', phone: '+373 69 300 402' },
          ],
        },
        {
          state: 'destination',
          time: at(1, 9, 45),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'unconfirmed',
      scope: 'Delegation to the Orhei district council',
      date: at(1, 13, 0),
      end: at(1, 16, 0),
      author: AUTHORS['office']!,
      points: [
        {
          state: 'pickup',
          time: at(1, 13, 30),
          address: 'Head Office, bd. Stefan cel Mare 134',
          passengers: [
            { name: 'Galina Botnaru', phone: '+373 69 300 501' },
            { name: 'Igor Sirbu', phone: '+373 69 300 502' },
            { name: 'Tatiana Melnic', phone: '+373 69 300 503' },
          ],
        },
        {
          state: 'destination',
          time: at(1, 14, 30),
          address: 'Orhei District Council, str. Vasile Lupu 33, Orhei',
        },
        {
          state: 'destination',
          time: at(1, 15, 40),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'unconfirmed',
      scope: 'Equipment delivery to the Balti depot',
      date: at(2, 9, 0),
      end: at(2, 12, 0),
      author: AUTHORS['office']!,
      points: [
        {
          state: 'pickup',
          time: at(2, 9, 20),
          address: 'Central Warehouse, str. Uzinelor 19',
          comment: 'Loading ramp 4',
          passengers: [{ name: 'Eugen Cazacu', phone: '+373 69 300 601' }],
        },
        { state: 'destination', time: at(2, 11, 30), address: 'str. Independentei 12, Balti' },
      ],
    },
    {
      driver: 'driver',
      status: 'reserved_rent',
      scope: 'Car reserved for the Cahul agency',
      date: at(2, 14, 0),
      end: at(2, 18, 0),
      author: AUTHORS['office']!,
      car: 'CHI 101',
      points: [
        { state: 'pickup', time: at(2, 14, 15), address: 'bd. Republicii 5, Cahul' },
        { state: 'destination', time: at(2, 17, 30), address: 'bd. Republicii 5, Cahul' },
      ],
    },
    {
      driver: 'driver',
      status: 'driver_timeout',
      scope: 'Early pick-up at the railway station',
      date: at(3, 7, 30),
      end: at(3, 10, 0),
      author: AUTHORS['health']!,
      points: [
        {
          state: 'pickup',
          time: at(3, 8, 0),
          address: 'Chisinau Railway Station, Piata Garii 1',
          passengers: [{ name: 'Dr. Nicolae Sandu', phone: '+373 69 300 701' }],
        },
        {
          state: 'destination',
          time: at(3, 9, 30),
          address: 'Republican Clinical Hospital, str. Nicolae Testemitanu 29',
        },
      ],
    },
    {
      driver: 'driver',
      status: 'confirmed',
      scope: 'Three-day inspection tour of the northern agencies',
      date: at(4, 7, 0),
      end: at(6, 17, 0),
      author: AUTHORS['office']!,
      car: 'CHI 101',
      points: [
        { state: 'start', time: at(4, 7, 0), address: garage },
        {
          state: 'pickup',
          time: at(4, 7, 30),
          address: 'Head Office, bd. Stefan cel Mare 134',
          passengers: [
            { name: 'Inspector Radu Gheorghita', phone: '+373 69 300 801' },
            { name: 'Inspector Olga Pascari', phone: '+373 69 300 802' },
          ],
        },
        { state: 'destination', time: at(4, 10, 30), address: 'str. Independentei 12, Balti' },
        {
          state: 'destination',
          time: at(5, 9, 0),
          address: 'Soroca Fortress, str. Mihail Kogalniceanu, Soroca',
          comment: 'Meeting with the mayor at 10:00',
        },
        {
          state: 'destination',
          time: at(5, 15, 0),
          address: 'Hotel Central, str. Independentei 1, Soroca',
        },
        { state: 'destination', time: at(6, 9, 30), address: 'Orhei Vechi Museum, Trebujeni' },
        {
          state: 'destination',
          time: at(6, 16, 0),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },

    // driver.ready: a trip in progress, one confirmed later today, one waiting for an answer.
    {
      driver: 'driver.ready',
      status: 'in_progress',
      scope: 'Courier round of the finance department',
      date: fromNow(-50),
      end: fromNow(60),
      author: AUTHORS['office']!,
      car: 'CHI 102',
      points: [
        {
          state: 'start',
          time: fromNow(-50),
          address: garage,
          odometer: 12480,
          confirm: fromNow(-50),
          leave: fromNow(-50),
        },
        {
          state: 'pickup',
          time: fromNow(-30),
          address: 'Head Office, bd. Stefan cel Mare 134',
          odometer: 12486,
          confirm: fromNow(-31),
          passengers: [
            { name: 'Sorin Ababii', phone: '+373 69 300 901' },
            { name: 'Diana Cebotari', phone: '+373 69 300 902' },
          ],
        },
        { state: 'destination', time: fromNow(10), address: 'National Bank, bd. Grigore Vieru 1' },
        {
          state: 'destination',
          time: fromNow(45),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      driver: 'driver.ready',
      status: 'confirmed',
      scope: 'Evening transfer of the board members',
      date: fromNow(180),
      end: fromNow(240),
      author: AUTHORS['events']!,
      car: 'CHI 102',
      points: [
        { state: 'start', time: fromNow(180), address: garage },
        {
          state: 'pickup',
          time: fromNow(195),
          address: 'Head Office, bd. Stefan cel Mare 134',
          passengers: [{ name: 'Victoria Guzun', phone: '+373 69 301 001' }],
        },
        { state: 'destination', time: fromNow(225), address: 'Nobil Luxury Hotel, str. Puskin 22' },
      ],
    },
    {
      driver: 'driver.ready',
      status: 'unconfirmed',
      scope: 'Visitors from the partner university',
      date: at(1, 10, 0),
      end: at(1, 12, 0),
      author: AUTHORS['events']!,
      points: [
        {
          state: 'pickup',
          time: at(1, 10, 20),
          address: 'Chisinau International Airport',
          passengers: [{ name: 'Prof. Jan Novak', phone: '+420 2 2419 1111' }],
        },
        {
          state: 'destination',
          time: at(1, 11, 30),
          address: 'Technical University, bd. Stefan cel Mare 168',
        },
      ],
    },

    // driver.repair and driver.nocar: one request each.
    {
      driver: 'driver.repair',
      status: 'confirmed',
      scope: 'Supplies for the Balti depot',
      date: at(1, 9, 0),
      end: at(1, 11, 0),
      author: AUTHORS['office']!,
      car: 'BAL 201',
      points: [
        { state: 'start', time: at(1, 9, 0), address: garages['BALTI'] ?? '' },
        { state: 'pickup', time: at(1, 9, 20), address: 'str. Stefan cel Mare 20, Balti' },
        { state: 'destination', time: at(1, 10, 30), address: 'str. Independentei 12, Balti' },
      ],
    },
    {
      driver: 'driver.nocar',
      status: 'unconfirmed',
      scope: 'School inspection in Cahul',
      date: at(2, 11, 0),
      end: at(2, 14, 0),
      author: AUTHORS['office']!,
      points: [
        {
          state: 'pickup',
          time: at(2, 11, 15),
          address: 'bd. Republicii 5, Cahul',
          passengers: [{ name: 'Inspector Maxim Rata', phone: '+373 69 301 101' }],
        },
        {
          state: 'destination',
          time: at(2, 13, 30),
          address: 'Lyceum "Ioan Voda", str. Stefan cel Mare 9, Cahul',
        },
      ],
    },
  ];
}
