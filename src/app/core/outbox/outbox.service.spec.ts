/*
 * Exercises the outbox end to end, from a driver's tap to the service's answer, a refusal, a lost
 * connection or a restart, with fakes for the device records, the network and HTTP. Tests start
 * the outbox for a signed-in driver, record a draft and then call `settle`, so that pending
 * asynchronous work is done before requests, signals or stored entries are looked at. The device
 * records are created per test and passed in, so they can outlive a test bed and carry entries
 * into the next one.
 */
import { TestBed } from '@angular/core/testing';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { MemoryDeviceRecords } from '../../../testing/fake-device';
import { settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { AuthService } from '../auth/auth.service';
import { Outbox } from './outbox.service';
import { OutboxDraft, OutboxEntry, RECORD_ID, StepEvent } from './outbox-entry';
import { photoBodyOf } from './photo-body';
import { IDEMPOTENCY_KEY_HEADER } from './outbox-sender';
import { OutboxStatus } from './outbox-status';

/**
 * The body holds no time: `refuel_date` is added from `tappedAt` when the entry is sent. The step
 * puts the entry in the queue `car/4`.
 */
const refuel: OutboxDraft = {
  method: 'POST',
  path: 'car/4/refuel',
  body: { odometer: 1200, liters: 40 },
  step: { kind: 'refuel', carId: 4 },
  label: 'Refuel',
  tappedAt: new Date('2027-01-04T06:30:00.000Z'),
};

function signedIn(username = 'ana'): MemorySecureStore {
  const store = new MemorySecureStore();
  store.items.set('currentUser', JSON.stringify({ username, password: 'p', token: 't' }));
  return store;
}

/** Starts the app's outbox for the driver stored as signed in, on the device records given. */
async function start(records: MemoryDeviceRecords, username = 'ana') {
  const bed = setUpCoreTestBed({ store: signedIn(username), records });
  // The session is restored before the outbox is first injected, so that the outbox starts with a
  // driver whose entries it can pick out and whose name goes on new ones.
  await TestBed.inject(AuthService).checkAuthentication();
  const outbox = TestBed.inject(Outbox);
  await outbox.ready();
  return { bed, outbox, status: TestBed.inject(OutboxStatus) };
}

/**
 * The array is returned at once and goes on filling as the entry proceeds, so read it only after
 * `settle`.
 */
function course(outbox: Outbox, draft: OutboxDraft = refuel): StepEvent<unknown>[] {
  const events: StepEvent<unknown>[] = [];
  outbox.record(draft).subscribe((event) => events.push(event));
  return events;
}

describe('Outbox', () => {
  let records: MemoryDeviceRecords;

  beforeEach(() => {
    records = new MemoryDeviceRecords();
  });

  it('keeps a photo with its record in the device records and sends it after the record, as a multipart form with its own key', async () => {
    const { bed, outbox, status } = await start(records);
    // 0xff never occurs in valid UTF-8, so a photo decoded as text on its way through the store
    // would fail the byte comparison at the end.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const receipt: OutboxDraft = {
      method: 'POST',
      path: `refuel/${RECORD_ID}/photos`,
      body: await photoBodyOf(new Blob([bytes], { type: 'image/jpeg' })),
      step: { kind: 'photo', carId: 4, record: 'refuel', recordId: null },
      label: 'Receipt photo',
      tappedAt: refuel.tappedAt,
    };
    outbox.record(refuel, [receipt]).subscribe();
    await settle();
    const kept = records.parsed('entries') as OutboxEntry[];
    // Sorted because the order inside the device records is not what matters here; the next check
    // does expect tap order, the record before its photo.
    expect(kept.map((entry) => entry.label).sort()).toEqual(['Receipt photo', 'Refuel']);
    expect(status.entries().map((entry) => entry.label)).toEqual(['Refuel', 'Receipt photo']);
    // The photo has a queue of its own, so the refuel's queue does not hold it back; its null
    // `recordId` does. Answering with id 31 turns `refuel/{record_id}/photos` into
    // `refuel/31/photos`.
    bed.http.expectNone(`${API}refuel/${RECORD_ID}/photos`);
    bed.http.expectOne(`${API}car/4/refuel`).flush({ id: 31, refuel_date: 'x' });
    await settle();
    const call = bed.http.expectOne(`${API}refuel/31/photos`);
    // With the refuel answered and removed, the photo is the first entry left. Take it before the
    // flush, which removes it too.
    const photo = status.entries()[0];
    expect(call.request.headers.get(IDEMPOTENCY_KEY_HEADER)).toBe(photo.key);
    const form = call.request.body as FormData;
    expect([...form.keys()]).toEqual(['photo']);
    const part = form.get('photo') as File;
    expect([part.type, part.name]).toEqual(['image/jpeg', 'photo.jpg']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
    call.flush({ id: 'stored' });
    await settle();
    expect(records.collections.entries.size).toBe(0);
  });

  it('sends each entry with the key made at the tap, without the busy overlay, and deletes it once answered', async () => {
    const { bed, outbox, status } = await start(records);
    const events = course(outbox);
    await settle();
    const [entry] = records.parsed('entries') as OutboxEntry[];
    expect(entry).toMatchObject({
      driver: 'ana',
      path: 'car/4/refuel',
      tappedAt: refuel.tappedAt.toISOString(),
    });
    expect(entry.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(status.count()).toBe(1);

    const call = bed.http.expectOne(`${API}car/4/refuel`);
    expect(call.request.headers.get(IDEMPOTENCY_KEY_HEADER)).toBe(entry.key);
    expect(call.request.body).toEqual({
      ...(refuel.body as object),
      refuel_date: '2027-01-04T06:30:00.000Z',
    });
    expect(bed.loading.created).toEqual([]);
    call.flush({ id: 9 });
    await settle();
    expect(events.map((event) => Object.keys(event)[0])).toEqual(['recorded', 'answered']);
    expect(records.collections.entries.size).toBe(0);
    expect(status.count()).toBe(0);
    // This holds for `ALL_SENT_SHOWN_MS` (5000 ms) after the last answer, so it has to be checked
    // soon after the flush.
    expect(status.allSent()).toBe(true);
  });

  it('shows no alert when the connection is lost, and sends the same key again once it is back', async () => {
    const { bed, outbox, status } = await start(records);
    course(outbox);
    await settle();
    const first = bed.http.expectOne(`${API}car/4/refuel`);
    const key = first.request.headers.get(IDEMPOTENCY_KEY_HEADER);
    // The device goes offline before the request fails, so the entry has to wait for the
    // connection instead of going straight out again.
    bed.network.set(false);
    first.error(new ProgressEvent('error'));
    await settle();
    expect(bed.alerts.opened).toEqual([]);
    expect(status.count()).toBe(1);

    bed.network.set(true);
    await settle();
    // `expectOne` also fails on two matching requests, so this proves a single resend; the
    // unchanged key lets the service recognise a repeat.
    const again = bed.http.expectOne(`${API}car/4/refuel`);
    expect(again.request.headers.get(IDEMPOTENCY_KEY_HEADER)).toBe(key);
    again.flush({ id: 9 });
    await settle();
    expect(status.count()).toBe(0);
  });

  it('tells the driver of a refusal with the service’s message, and keeps the entry', async () => {
    const { bed, outbox, status } = await start(records);
    const events = course(outbox);
    await settle();
    bed.http
      .expectOne(`${API}car/4/refuel`)
      .flush(
        { message: 'The odometer is below the last reading.' },
        { status: 400, statusText: 'Bad Request' },
      );
    await settle();
    expect(bed.alerts.last().options).toMatchObject({
      header: 'Not sent',
      subHeader: 'Refuel',
      message: expect.stringContaining('The odometer is below the last reading.'),
    });
    expect(status.refusedCount()).toBe(1);
    expect(events.map((event) => Object.keys(event)[0])).toEqual(['recorded', 'refused']);
    // The refusal is written to the device records as well as shown, so it is still known after a
    // restart.
    expect((records.parsed('entries') as OutboxEntry[])[0].refusal?.status).toBe(400);
  });

  it('sends after a restart what the last run kept, for the same driver only', async () => {
    const first = await start(records);
    first.bed.network.set(false);
    course(first.outbox);
    await settle();
    // Nothing may have been sent while offline; otherwise the request expected after the restart
    // would be a repeat.
    first.bed.http.verify();
    // Resetting discards every service while `records` lives on, which plays the restart.
    TestBed.resetTestingModule();

    const other = await start(records, 'bob');
    // Ana's entry is still in the records; Bob's session neither counts it nor sends it.
    expect(other.status.count()).toBe(0);
    other.bed.http.expectNone(`${API}car/4/refuel`);
    TestBed.resetTestingModule();

    const again = await start(records);
    await settle();
    expect(again.status.count()).toBe(1);
    again.bed.http.expectOne(`${API}car/4/refuel`).flush({ id: 9 });
    await settle();
    expect(records.collections.entries.size).toBe(0);
  });
});
