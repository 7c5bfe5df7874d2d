// Demo data for a fresh database, placed relative to the moment of seeding so that the dashboard,
// the schedule and the histories show something real on any day. Days and clock times are those
// of the service's time zone.
import { hashPassword } from '../auth/passwords.ts';
import { addDays, dayOf, zonedInstant } from '../time/zone.ts';
import type { Db } from './database.ts';
import { seedRequestScreenData } from './seed-request.ts';

export interface SeedOptions {
  demoPassword: string;
  timeZone: string;
  now?: Date;
}

interface AgencySeed {
  id: string;
  name: string;
  address: string;
  refuel_discount: number;
  refuel_discount_pct: number;
}

const AGENCIES: AgencySeed[] = [
  {
    id: 'CHISINAU',
    name: 'Chisinau Central Garage',
    address: 'str. Ismail 88, Chisinau',
    refuel_discount: 50,
    refuel_discount_pct: 0,
  },
  {
    id: 'BALTI',
    name: 'Balti North Depot',
    address: 'str. Independentei 12, Balti',
    refuel_discount: 0,
    refuel_discount_pct: 5,
  },
  {
    id: 'CAHUL',
    name: 'Cahul South Station',
    address: 'bd. Republicii 5, Cahul',
    refuel_discount: 0,
    refuel_discount_pct: 0,
  },
  {
    id: 'ORHEI',
    name: 'Orhei Service Point',
    address: 'str. Vasile Mahu 150, Orhei',
    refuel_discount: 25,
    refuel_discount_pct: 3,
  },
];

interface DriverSeed {
  username: string;
  display_name: string;
  phone: string;
  agency_id: string;
  disabled?: boolean;
}

const DRIVERS: DriverSeed[] = [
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
type CarState = 'ready' | 'need_check' | 'on_repair';

interface CarSeed {
  name: string;
  registration_number: string;
  type: string;
  agency_id: string;
  seats: number;
  features: string[];
  holder?: string;
  state: CarState;
}

const CARS: CarSeed[] = [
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

const MINUTE = 60_000;

/** Places seeded events: on a day relative to today at a clock time, or relative to now. */
class Clock {
  readonly today: string;
  /** Now, rounded down to five minutes. */
  private readonly base: number;

  constructor(
    readonly now: Date,
    private readonly timeZone: string,
  ) {
    this.today = dayOf(now, timeZone);
    this.base = Math.floor(now.getTime() / (5 * MINUTE)) * 5 * MINUTE;
  }

  /** The day `offset` days from today at hh:mm. */
  at(offset: number, hour: number, minute = 0): string {
    return zonedInstant(addDays(this.today, offset), hour, minute, this.timeZone).toISOString();
  }

  /** `minutes` from now (rounded to five minutes). */
  fromNow(minutes: number): string {
    return new Date(this.base + minutes * MINUTE).toISOString();
  }

  /** A moment of today that has already passed: today's 07:30, or a little before now. */
  earlierToday(): string {
    const dayStart = zonedInstant(this.today, 0, 0, this.timeZone).getTime();
    const wanted = zonedInstant(this.today, 7, 30, this.timeZone).getTime();
    const beforeNow = this.now.getTime() - 10 * MINUTE;
    return new Date(Math.max(dayStart, Math.min(wanted, beforeNow))).toISOString();
  }
}

interface PointSeed {
  state: 'start' | 'pickup' | 'destination' | 'intermediate' | 'end';
  time?: string;
  address: string | null;
  comment?: string;
  odometer?: number;
  confirm?: string;
  leave?: string;
  passengers?: { name: string; phone: string; picked?: boolean }[];
}

interface RequestSeed {
  driver: string;
  status: string;
  scope: string;
  date: string;
  end: string;
  author: [string, string];
  car?: string;
  points: PointSeed[];
}

const AUTHORS: Record<string, [string, string]> = {
  office: ['Ana Grosu (Head Office)', '+373 22 200 100'],
  health: ['Dr. Pavel Moraru', '+373 22 200 200'],
  events: ['Irina Bivol (Events)', '+373 22 200 300'],
};

function requestsFor(clock: Clock, garages: Record<string, string>): RequestSeed[] {
  const garage = garages['CHISINAU'] ?? '';
  const at = clock.at.bind(clock);
  const fromNow = clock.fromNow.bind(clock);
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

type Issues = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];
const ALL_GOOD: Issues = [true, true, true, true, true, true, true, true];

/** Fills a fresh database with the demo agencies, drivers, cars, histories and requests. */
export async function seedDemoData(db: Db, options: SeedOptions): Promise<void> {
  const clock = new Clock(options.now ?? new Date(), options.timeZone);
  const hashes = await Promise.all(DRIVERS.map(() => hashPassword(options.demoPassword)));

  db.transaction(() => {
    const agency = db.prepare(
      `INSERT INTO agencies (id, name, address, refuel_discount, refuel_discount_pct)
       VALUES (@id, @name, @address, @refuel_discount, @refuel_discount_pct)`,
    );
    for (const row of AGENCIES) agency.run(row);

    const driverIds: Record<string, number> = {};
    const driver = db.prepare(
      `INSERT INTO drivers (username, display_name, email, phone, agency_id, disabled, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    DRIVERS.forEach((row, index) => {
      const result = driver.run(
        row.username,
        row.display_name,
        `${row.username}@fleet.example`,
        row.phone,
        row.agency_id,
        row.disabled ? 1 : 0,
        hashes[index],
      );
      driverIds[row.username] = Number(result.lastInsertRowid);
    });
    const driverId = (username: string): number => {
      const id = driverIds[username];
      if (id === undefined) throw new Error(`No seeded driver ${username}`);
      return id;
    };

    const carIds: Record<string, number> = {};
    const car = db.prepare(
      `INSERT INTO cars (name, registration_number, type, agency_id, seats, features, holder_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const check = db.prepare(
      `INSERT INTO car_checks (car_id, driver_id, check_date, headlights, turning_signals,
         break_lights, reverse_lights, tires, mirrors, windscreen_cleaner, locks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addCheck = (carId: number, byDriver: number, when: string, issues = ALL_GOOD) =>
      check.run(carId, byDriver, when, ...issues.map((ok) => (ok ? 1 : 0)));
    const repair = db.prepare(
      `INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start, repair_end_date,
         odometer_end, price, comment)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const office = driverId('driver.balti');

    for (const row of CARS) {
      const holder = row.holder ? driverId(row.holder) : null;
      const result = car.run(
        row.name,
        row.registration_number,
        row.type,
        row.agency_id,
        row.seats,
        JSON.stringify(row.features),
        holder,
      );
      const carId = Number(result.lastInsertRowid);
      carIds[row.registration_number] = carId;
      const checker = holder ?? office;
      if (row.state === 'ready') addCheck(carId, checker, clock.earlierToday());
      if (row.state === 'on_repair') {
        repair.run(carId, checker, clock.at(-1, 10, 0), 84210, null, null, null, null);
      }
    }
    const carId = (registration: string): number => {
      const id = carIds[registration];
      if (id === undefined) throw new Error(`No seeded car ${registration}`);
      return id;
    };

    // Check history of the demo drivers' cars: most days in order, some with failed items.
    const driverCar = carId('CHI 101');
    const demo = driverId('driver');
    const history: [number, Issues][] = [
      [-1, ALL_GOOD],
      [-2, [true, true, true, true, false, true, true, true]],
      [-3, ALL_GOOD],
      [-5, ALL_GOOD],
      [-6, [true, false, true, true, true, true, false, true]],
      [-8, ALL_GOOD],
      [-12, ALL_GOOD],
      [-15, ALL_GOOD],
      [-20, [true, true, true, true, true, true, true, false]],
      [-33, ALL_GOOD],
    ];
    for (const [offset, issues] of history)
      addCheck(driverCar, demo, clock.at(offset, 7, 45), issues);
    // A second car checked by the demo driver on one day.
    addCheck(carId('CHI 103'), demo, clock.at(-3, 13, 10), [
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    const ready = driverId('driver.ready');
    for (const offset of [-1, -2, -4]) addCheck(carId('CHI 102'), ready, clock.at(offset, 7, 40));

    // Refuels of the demo drivers' cars.
    const refuel = db.prepare(
      `INSERT INTO refuels (car_id, driver_id, log_dt, odometer, fuel_amount, cost_per_liter,
         discount, total_cost, currency)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'lei')`,
    );
    const refuels: [string, string, number, number, number, number, number][] = [
      ['CHI 101', 'driver', -1, 45262, 40, 21.99, 50],
      ['CHI 101', 'driver', -9, 44890, 35.5, 22.1, 0],
      ['CHI 101', 'driver', -17, 44410, 42, 21.85, 50],
      ['CHI 101', 'driver', -40, 43200, 38, 22.4, 0],
      ['CHI 102', 'driver.ready', -3, 12410, 30, 21.99, 50],
    ];
    for (const [registration, username, offset, odometer, amount, price, discount] of refuels) {
      const total = Math.round((amount * price - discount) * 100) / 100;
      refuel.run(
        carId(registration),
        driverId(username),
        clock.at(offset, 17, 20),
        odometer,
        amount,
        price,
        discount,
        total,
      );
    }

    // Closed repair and service periods of the demo driver's car.
    repair.run(
      driverCar,
      demo,
      clock.at(-30, 9, 0),
      43800,
      clock.at(-28, 15, 30),
      43812,
      1450,
      'Brake pads and discs replaced',
    );
    repair.run(
      driverCar,
      demo,
      clock.at(-62, 8, 30),
      42100,
      clock.at(-62, 12, 45),
      42105,
      300,
      'Oil change',
    );
    repair.run(
      carId('CHI 102'),
      ready,
      clock.at(-14, 9, 0),
      12020,
      clock.at(-14, 11, 30),
      12024,
      520,
      'Tyre change',
    );

    // Trip requests with their routes and passengers.
    const request = db.prepare(
      `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
         driver_id, car_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const point = db.prepare(
      `INSERT INTO trip_points (request_id, position, state, time, address, comment, odometer,
         confirm_dt, leave_dt, arrival_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const passenger = db.prepare(
      `INSERT INTO passengers (request_id, point_id, name, phone, is_picked_up) VALUES (?, ?, ?, ?, ?)`,
    );
    const garages = Object.fromEntries(AGENCIES.map((row) => [row.id, row.address]));
    requestsFor(clock, garages).forEach((row, index) => {
      const requestId = Number(
        request.run(
          `TR-${1001 + index}`,
          row.scope,
          row.date,
          row.end,
          row.status,
          row.author[0],
          row.author[1],
          driverId(row.driver),
          row.car ? carId(row.car) : null,
        ).lastInsertRowid,
      );
      row.points.forEach((seedPoint, position) => {
        const pointId = Number(
          point.run(
            requestId,
            position + 1,
            seedPoint.state,
            seedPoint.time ?? null,
            seedPoint.address,
            seedPoint.comment ?? '',
            seedPoint.odometer ?? null,
            seedPoint.confirm ?? null,
            seedPoint.leave ?? null,
            seedPoint.confirm ? seedPoint.address : null,
          ).lastInsertRowid,
        );
        for (const person of seedPoint.passengers ?? []) {
          passenger.run(requestId, pointId, person.name, person.phone, person.picked ? 1 : 0);
        }
      });
    });
    seedRequestScreenData(db, {
      drivers: driverIds,
      cars: carIds,
      garages,
      at: clock.at.bind(clock),
    });
  })();
}
