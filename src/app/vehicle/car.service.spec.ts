/*
 * Drives CarService against in-memory fakes of the API, the outbox, the network state and the
 * device copies, so a test can state both what was sent and what was not. A test usually
 * subscribes through `watch`, looks at `api.calls` or `outbox.records`, then answers with
 * `api.respond` or `api.fail` and reads the outcome. Paths that read the device copy first need
 * `await settle()` in between, because the copy arrives through a promise. The fakes and the
 * service are rebuilt before each test, so a cached car does not carry over; the car and checklist
 * constants are shared and must stay unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import en from '../../i18n/en';
import { ApiService } from '../core/api/api.service';
import { PictureWarmup } from '../core/pictures/picture-warmup';
import { catalogueTranslate } from '../core/language/catalogue-translate';
import { entryLabel } from '../core/outbox/entry-texts';
import { Car, ChecklistItem } from './car';
import { CarService, NoCurrentCarError } from './car.service';
import { expectOneCall, FakeApi } from '../../testing/fake-api';
import { settle } from '../../testing/fake-overlays';
import { recordCall as watch } from '../../testing/call-outcome';
import {
  FakeNetworkStatus,
  MemoryDeviceCopies,
  provideFakeDevice,
} from '../../testing/fake-device';
import { FakeOutbox, provideFakeOutbox } from '../../testing/fake-outbox';

/**
 * Label and `sys_name` of the items, in the order the check body must keep. The order matters: the
 * check body tests compare the recorded keys and values by position.
 */
const CHECKLIST: readonly [string, string][] = [
  ['Headlights', 'headlights'],
  ['Turning signals', 'turning_signals'],
  ['Break lights', 'break_lights'],
  ['Reverse lights', 'reverse_lights'],
  ['Tires', 'tires'],
  ['Mirrors', 'mirrors'],
  ['Windscreen cleaner', 'windscreen_cleaner'],
  ['Locks', 'locks'],
];

/**
 * Builds a list with all items in order except those named in `unticked`. Items are matched by
 * label, not by `sys_name`: 'Tires' unticks one, 'tires' would untick nothing.
 */
function checklist(unticked: string[] = []): ChecklistItem[] {
  return CHECKLIST.map(([name, sys_name]) => ({
    name,
    sys_name,
    status: !unticked.includes(name),
  }));
}

/** UTC ISO text of an instant, written out field by field (independent of Date#toISOString). */
function utcText(instant: Date): string {
  // Pads to two digits unless told otherwise: 5 becomes "05", and with width 3 a millisecond value
  // of 7 becomes "007".
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // `getUTCMonth()` counts from 0, hence the + 1: February is 1 there and "02" in the text.
  return (
    `${pad(instant.getUTCFullYear(), 4)}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}` +
    `T${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}:${pad(instant.getUTCSeconds())}` +
    `.${pad(instant.getUTCMilliseconds(), 3)}Z`
  );
}

/**
 * One object shared by the tests. The status updates write into the cached record itself, so a
 * test that changes the status must cache a spread copy, or later tests would start from a changed
 * car.
 */
const OWN_CAR: Car = {
  id: 17,
  name: 'Skoda Octavia',
  registration_number: 'B 101 FLT',
  type: 'sedan',
  status: '',
  agency_id: 3,
};

describe('CarService', () => {
  let api: FakeApi;
  let outbox: FakeOutbox;
  let network: FakeNetworkStatus;
  let copies: MemoryDeviceCopies;
  let service: CarService;

  beforeEach(() => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    network = new FakeNetworkStatus();
    copies = new MemoryDeviceCopies();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice({ network, copies }),
      ],
    });
    // Injected only after the fakes are provided: the service resolves its dependencies in its
    // field initialisers, so they are fixed from this moment on.
    service = TestBed.inject(CarService);
  });

  describe('current-car cache', () => {
    it('delivers a cached empty record at once without a call', () => {
      // An empty record is not null, so it counts as cached: it is the known answer "no car held",
      // and asking again would be wasted.
      const empty: Car = {};
      service.setCar(empty);

      const outcome = watch(service.getCar());

      expect(api.calls).toEqual([]);
      expect(outcome.values).toHaveLength(1);
      expect(outcome.values[0]).toBe(empty);
      expect(outcome.completed).toBe(true);
    });

    it('delivers the very cached record, so status writes are shared', () => {
      service.setCar(OWN_CAR);
      const outcome = watch(service.getCar());
      // Compared by identity. An equal copy would satisfy `toEqual`, but a later status change
      // would then not reach the screen holding it.
      expect(outcome.values[0]).toBe(OWN_CAR);
    });

    it('always calls GET car when forced, even with a car cached', () => {
      service.setCar(OWN_CAR);
      // Differs from the cached car in its status, so the outcome shows which of the two was
      // delivered.
      const fresh: Car = { ...OWN_CAR, status: 'need_check' };

      const outcome = watch(service.getCar(true));
      expect(api.calls.map((c) => [c.method, c.path])).toEqual([['GET', 'car']]);
      api.respond(fresh);

      expect(outcome.values).toEqual([fresh]);
      // The forced answer leaves the cache as it was; storing it is up to the caller, through
      // `setCar`.
      expect(service.car).toBe(OWN_CAR);
    });

    it('hands the car call started early to the next fetch, which sends nothing more', () => {
      service.startCar();
      // Sent before the screen is there: out at once, not after the busy overlay.
      expect(api.calls.map((c) => [c.path, c.options?.beforeScreen])).toEqual([['car', true]]);
      // Answered before anyone has asked for the car, so the early call has to hold the answer
      // until `getCar` takes it.
      api.respond(OWN_CAR);

      const outcome = watch(service.getCar(true));
      expect(outcome.values).toEqual([OWN_CAR]);
      // The early answer serves one fetch only. This second forced read sends its own call,
      // without options, which is why `beforeScreen` is undefined in the second entry.
      watch(service.getCar(true));
      expect(api.calls.map((c) => [c.path, c.options?.beforeScreen])).toEqual([
        ['car', true],
        ['car', undefined],
      ]);
      api.respond(OWN_CAR);
    });

    // The kept car is a minivan and the answer a sedan, so the two picture addresses differ and
    // their order can be checked.
    it.each<[string, Car | null, string[]]>([
      ['no car kept: the answer’s', null, ['assets/image/car-sedan.png']],
      [
        'the kept car at once, then the answer’s',
        { ...OWN_CAR, type: 'minivan' },
        ['assets/image/car-minivan.png', 'assets/image/car-sedan.png'],
      ],
    ])('starts fetching the car picture with the early call: %s', async (_, kept, pictures) => {
      const warmed: string[] = [];
      // Replaces the method on the instance the service holds, so the addresses it asks for are
      // collected instead of fetched. It has to be in place before `startCar`.
      TestBed.inject(PictureWarmup).warm = (url) => warmed.push(url);
      if (kept) {
        copies.set('car', kept);
      }
      service.startCar();
      // The kept copy is read through a promise, so its picture is requested only after `startCar`
      // has returned.
      await settle();
      // Before the answer, only the kept car's picture may have been requested: the first entry
      // with a kept car, none without.
      expect(warmed).toEqual(pictures.slice(0, kept ? 1 : 0));

      api.respond(OWN_CAR);
      expect(warmed).toEqual(pictures);
    });

    it('calls twice for two unforced reads with nothing cached: fetching does not fill the cache', () => {
      watch(service.getCar());
      api.respond(OWN_CAR);
      watch(service.getCar());

      // The first answer was delivered but not stored, so the second read finds the cache still
      // null and sends again.
      expect(api.calls.map((c) => c.path)).toEqual(['car', 'car']);
      api.respond(OWN_CAR);
      expect(service.car).toBeNull();
    });

    it('delivers an empty record when the service answers with nothing', () => {
      const outcome = watch(service.getCar(true));
      api.respond(null);
      expect(outcome.values).toEqual([{}]);
    });

    it('clears the cache with removeCar, so the next read fetches', () => {
      service.setCar(OWN_CAR);
      service.removeCar();
      expect(service.car).toBeNull();

      const outcome = watch(service.getCar());
      expect(api.calls).toHaveLength(1);
      api.respond(OWN_CAR);
      expect(outcome.values).toEqual([OWN_CAR]);
    });

    it('passes a failure on unchanged and keeps the cached car', () => {
      service.setCar(OWN_CAR);
      const failure = { status: 500, statusText: 'Server Error', error: null, message: 'boom' };

      const outcome = watch(service.getCar(true));
      api.fail(failure);

      // The same object, not an equal one: the error is neither wrapped nor copied on its way to
      // the caller.
      expect(outcome.error).toBe(failure);
      expect(service.car).toBe(OWN_CAR);
    });
  });

  describe('the current car of a screen that needs one', () => {
    it('is the cached car when there is one, without a call', () => {
      service.setCar(OWN_CAR);
      expect(watch(service.currentCar()).values).toEqual([OWN_CAR]);
      expect(api.calls).toEqual([]);
    });

    it('is fetched and cached when none is cached (a reload), and kept on the device', async () => {
      const outcome = watch(service.currentCar());
      // `currentCar` looks for a kept copy before it decides how to fetch, so no call is there to
      // inspect until that read has finished.
      await settle();
      // With no copy to stand in, the connection alert must stay possible, so the call is not made
      // quiet.
      expect(api.last().options).toEqual({ quietWhenOffline: false });
      api.respond(OWN_CAR);
      expect(outcome.values).toEqual([OWN_CAR]);
      expect(service.car).toEqual(OWN_CAR);
      // Unlike `getCar`, `currentCar` caches what it fetched, so this read adds no second call.
      watch(service.currentCar());
      expect(api.calls).toHaveLength(1);
      expect(await copies.get('car')).toEqual(OWN_CAR);
    });

    // Both rows must end with the kept car, by different routes: offline it is restored without a
    // fetch, online only after the fetch has failed. The second row leaves the fake network as it
    // starts.
    it.each<[string, () => void]>([
      ['offline', () => network.set(false)],
      ['online, when the fetch finds no connection', () => undefined],
    ])('is the car kept on the device, %s', async (_case, before) => {
      copies.set('car', OWN_CAR);
      before();
      const outcome = watch(service.currentCar());
      await settle();
      if (network.isOnline()) {
        // The connection alert is left out: the kept car is what the screen needs.
        expect(api.last().options).toEqual({ quietWhenOffline: true });
        // An empty failure is how a missing connection looks here. `isEmptyApiError` tells it from
        // a refusal by the service, and only then does the kept car stand in.
        api.fail({});
      } else {
        expect(api.calls).toEqual([]);
      }
      await settle();
      expect(outcome.values).toEqual([OWN_CAR]);
      // The restored car is cached as well, so calls that need its id, such as `leaveCar`, work
      // offline too.
      expect(service.car).toEqual(OWN_CAR);
    });

    it('fetches offline when no car was kept, and passes another failure on', async () => {
      network.set(false);
      const offline = watch(service.currentCar());
      await settle();
      // Nothing was kept, so there is nothing to fall back on: the fetch is tried even offline,
      // and its empty failure reaches the screen.
      api.fail({});
      expect(offline.error).toEqual({});
      network.set(true);
      // The failed fetch cached nothing, so the next read goes to the device copy again. This time
      // a car is kept, yet the 500 must still come through: a kept car may not hide a real
      // refusal.
      copies.set('car', OWN_CAR);
      const refused = watch(service.currentCar());
      const failure = { status: 500, statusText: 'Server Error', error: null, message: 'boom' };
      await settle();
      api.fail(failure);
      await settle();
      expect(refused.error).toBe(failure);
    });

    it('keeps the status changes on the device, and forgets the car left', async () => {
      service.setCar({ ...OWN_CAR, status: 'need_check' });
      service.markChecked();
      // The status change is written through to the copy; otherwise a reload would bring back a
      // check already done.
      expect(await copies.get('car')).toEqual({ ...OWN_CAR, status: '' });
      service.removeCar();
      expect(await copies.get('car')).toBeNull();
    });
  });

  describe('status updates', () => {
    // Columns: the update, the status before and the status expected after. The two always differ,
    // so an update that did nothing would fail.
    it.each<[string, (s: CarService) => void, string, string]>([
      ['markChecked', (s) => s.markChecked(), 'need_check', ''],
      ['markOnRepair', (s) => s.markOnRepair(), '', 'on_repair'],
      ['markRepairFinished', (s) => s.markRepairFinished(), 'on_repair', ''],
      ['markCheckDue', (s) => s.markCheckDue(), '', 'need_check'],
    ])('%s rewrites the status of the very cached record', (_name, update, before, after) => {
      const held: Car = { ...OWN_CAR, status: before };
      service.setCar(held);

      update(service);

      // Read from the object handed to `setCar`, not from the service, to show that the record was
      // changed in place.
      expect(held.status).toBe(after);
      expect(service.car).toBe(held);
      expect(api.calls).toEqual([]);
    });

    it('leaves the cache empty when no car is cached', () => {
      // With nothing cached there is no record to write to, and the update must not create one
      // holding just a status.
      service.markOnRepair();
      expect(service.car).toBeNull();
    });
  });

  describe('calls', () => {
    // Months count from 0, so these are 29 February and 15 March. The single-digit seconds and the
    // milliseconds show up in the path as "05.123".
    const from = new Date(Date.UTC(2024, 1, 29, 22, 0, 0, 0));
    const to = new Date(Date.UTC(2024, 2, 15, 9, 30, 5, 123));

    // The POST calls carry an empty text as body, the GET calls none. `acquireCar` gets 42 while
    // car 17 is cached, so the path shows which id was used.
    it.each<[string, (s: CarService) => Observable<unknown>, string, string, unknown]>([
      ['leaveCar', (s) => s.leaveCar(), 'POST', 'car/17/leave', ''],
      ['acquireCar', (s) => s.acquireCar(42), 'POST', 'car/42/acquire', ''],
      ['getCars', (s) => s.getCars(), 'GET', 'cars', undefined],
      [
        'getMonthHistory',
        (s) => s.getMonthHistory(from, to),
        'GET',
        'car/checks/2024-02-29T22:00:00.000Z/2024-03-15T09:30:05.123Z',
        undefined,
      ],
    ])('%s', (_name, operation, method, path, body) => {
      service.setCar(OWN_CAR);
      expectOneCall(api, operation(service), { method, path, body });
    });

    it('acquires the given car, not the cached one', () => {
      service.setCar(OWN_CAR);
      watch(service.acquireCar(5));
      expect(api.last().path).toBe('car/5/acquire');
      api.respond({});
    });

    it('sends a local midnight as the UTC instant of that midnight (east of UTC: the evening before)', () => {
      const firstOfMarch = new Date(2024, 2, 1, 0, 0, 0, 0);
      const lastOfMarch = new Date(2024, 2, 31, 0, 0, 0, 0);
      // The offset is in minutes, UTC minus local time: at UTC+2 it is -120, which turns 1 March
      // 00:00 into 2024-02-29T22:00Z. Both dates use their own offset, since a clock change may
      // fall between them.
      const expectedFrom = utcText(
        new Date(Date.UTC(2024, 2, 1) + firstOfMarch.getTimezoneOffset() * 60_000),
      );
      const expectedTo = utcText(
        new Date(Date.UTC(2024, 2, 31) + lastOfMarch.getTimezoneOffset() * 60_000),
      );

      watch(service.getMonthHistory(firstOfMarch, lastOfMarch));

      expect(api.last().path).toBe(`car/checks/${expectedFrom}/${expectedTo}`);
      // Holds only where local time is ahead of UTC. On a machine running in UTC the text starts
      // with 2024-03-01, so the check is skipped there.
      if (firstOfMarch.getTimezoneOffset() < 0) {
        expect(expectedFrom.startsWith('2024-02-29T')).toBe(true);
      }
      api.respond([]);
    });
  });

  describe('check body', () => {
    it('records tires false and the seven other keys true, in list order, when Tires is unticked', () => {
      service.setCar(OWN_CAR);
      // Passed explicitly so that `tappedAt` can be compared; left out, it would be the current
      // time.
      const at = new Date('2026-03-05T06:00:00.000Z');
      watch(service.sendChecks(checklist(['Tires']), at));

      const { draft } = outbox.records[0];
      // Compared as entries because `toEqual` on two objects ignores key order, and the order is
      // part of what is checked.
      expect(Object.entries(draft.body)).toEqual([
        ['headlights', true],
        ['turning_signals', true],
        ['break_lights', true],
        ['reverse_lights', true],
        ['tires', false],
        ['mirrors', true],
        ['windscreen_cleaner', true],
        ['locks', true],
      ]);
      // The draft holds a label key rather than text, so it is put into words first. `carId` is
      // the number 17, although the path is built from the id as text.
      expect({ ...draft, label: entryLabel(draft, catalogueTranslate(en, 'en-US')) }).toMatchObject(
        {
          method: 'POST',
          path: 'car/17/check',
          step: { kind: 'check', carId: 17 },
          label: 'Daily car check',
          tappedAt: at,
        },
      );
      // The check goes to the outbox, which does the sending; the service itself makes no call.
      expect(api.calls).toEqual([]);
    });

    it('records all eight keys true for an untouched list', () => {
      service.setCar(OWN_CAR);
      watch(service.sendChecks(checklist()));
      expect(Object.values(outbox.records[0].draft.body)).toEqual(Array(8).fill(true));
    });
  });

  describe('without a current car', () => {
    it.each<[string, (s: CarService) => Observable<unknown>]>([
      ['leaveCar', (s) => s.leaveCar()],
      ['sendChecks', (s) => s.sendChecks(checklist())],
    ])('%s fails without sending anything', (_name, operation) => {
      // A car is cached here, but it has no id, and the id is what these calls depend on.
      service.setCar({});
      const outcome = watch(operation(service));
      // The error arrives through the stream: `guardedCall` keeps the method itself from throwing,
      // so callers handle it like a failed call.
      expect(outcome.error).toBeInstanceOf(NoCurrentCarError);
      expect(api.calls).toEqual([]);
      expect(outbox.records).toEqual([]);
    });

    // The comma expressions first set up the state, then return the call. Only `Error` is expected
    // because the causes differ: the first two rows lack a current car, the last two pass an id
    // that `idSegment` refuses. The casts get values past the type checker that it would reject.
    it.each<[string, (s: CarService) => Observable<unknown>]>([
      ['leaveCar after removeCar', (s) => (s.removeCar(), s.leaveCar())],
      ['sendChecks with a null id', (s) => (s.setCar({ id: null as never }), s.sendChecks([]))],
      ['acquireCar without an id', (s) => s.acquireCar(undefined as never)],
      ['acquireCar with a text id', (s) => s.acquireCar('7/../1' as never)],
    ])('%s fails before anything is sent: no "car/null/..." path', (_name, operation) => {
      const outcome = watch(operation(service));
      expect(outcome.error).toBeInstanceOf(Error);
      expect(api.calls).toEqual([]);
      expect(outbox.records).toEqual([]);
    });

    it('still reads the month check history, which needs no car', () => {
      watch(service.getMonthHistory(new Date(2024, 0, 1), new Date(2024, 0, 31)));
      expect(api.calls).toHaveLength(1);
      api.respond([]);
    });

    it('refuses an invalid date instead of sending it', () => {
      // An unreadable date text gives a Date whose time is NaN, which has no ISO text to put into
      // the path.
      const outcome = watch(service.getMonthHistory(new Date('nonsense'), new Date()));
      expect(outcome.error).toBeInstanceOf(Error);
      expect(api.calls).toEqual([]);
    });
  });
});
