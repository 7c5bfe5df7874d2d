/*
 * Plays the outbox by hand around a RecordPhoto: a writable signal holds the entries, a Subject
 * emits what became of them, and two arrays collect the photos added and the keys resent. Each
 * test moves these in the order a form would and reads back the photo's state. The link throughout
 * is the record's key: once `recorded` has stored it, the photo's entry is looked up in the signal
 * and events are matched by it.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';

import {
  entryOfDraft,
  OutboxDraft,
  OutboxEntry,
  OutboxEvent,
  RECORD_ID,
} from '../../core/outbox/outbox-entry';
import { photoBodyOf } from '../../core/outbox/photo-body';
import { RecordRef } from './photo.service';
import { RecordPhoto } from './record-photo';

const receipt = new Blob(['receipt'], { type: 'image/jpeg' });

/**
 * The key is what `photoEntry` names as its `recordEntry`; if the two differ, the photo is no
 * longer found as this record's.
 */
const refuelEntry = entryOfDraft(
  {
    method: 'POST',
    path: 'car/17/refuel',
    body: {},
    label: 'Refuel',
    step: { kind: 'refuel', carId: 17 },
    tappedAt: new Date('2026-03-05T08:00:00Z'),
  },
  { key: 'refuel-1', seq: 1, driver: 'driver' },
);

/**
 * `change` is spread last and replaces whole top-level fields, so a changed `step` must bring its
 * other fields along.
 */
async function photoEntry(change: Partial<OutboxEntry> = {}): Promise<OutboxEntry> {
  return {
    ...entryOfDraft(
      {
        method: 'POST',
        path: `refuel/${RECORD_ID}/photos`,
        body: await photoBodyOf(receipt),
        label: 'Receipt photo',
        step: {
          kind: 'photo',
          carId: 17,
          record: 'refuel',
          recordId: null,
          recordEntry: 'refuel-1',
        },
        tappedAt: new Date('2026-03-05T08:00:00Z'),
      },
      { key: 'photo-1', seq: 2, driver: 'driver' },
    ),
    ...change,
  };
}

describe('RecordPhoto', () => {
  let entries: ReturnType<typeof signal<readonly OutboxEntry[]>>;
  let settled: Subject<OutboxEvent>;
  let added: [RecordRef, Blob][];
  let resent: string[];
  let photo: RecordPhoto;

  beforeEach(() => {
    entries = signal<readonly OutboxEntry[]>([]);
    settled = new Subject();
    added = [];
    resent = [];
    photo = new RecordPhoto({
      entries,
      settled,
      draft: async (blob) => ({ label: 'draft', blob }) as unknown as OutboxDraft,
      add: (record, blob) => void added.push([record, blob]),
      resend: (key) => void resent.push(key),
    });
  });

  it('hands its photo over with the record, and none without one', async () => {
    const none = await new Promise((resolve) => photo.drafts().subscribe(resolve));
    expect(none).toEqual([]);
    photo.take(receipt);
    const one = await new Promise((resolve) => photo.drafts().subscribe(resolve));
    expect(one).toEqual([{ label: 'draft', blob: receipt }]);
    expect(added).toEqual([]);
  });

  it('follows its entry: after the record, sent once its record is answered, then sent', async () => {
    photo.take(receipt);
    expect([photo.state(), photo.removable()]).toEqual(['draft', true]);
    const waiting = await photoEntry();
    entries.set([refuelEntry, waiting]);
    photo.recorded(refuelEntry);
    expect([photo.state(), photo.removable()]).toEqual(['waits-for-record', false]);
    // Has no effect once the record's key is set, so the photo is still shown.
    photo.remove();
    expect(photo.photos()).toEqual([receipt]);

    // The refusal sits on the record's entry, not the photo's, which gives 'record-refused'
    // instead of 'refused'.
    entries.set([{ ...refuelEntry, refusal: { status: 409, message: 'No' } }, waiting]);
    expect(photo.state()).toBe('record-refused');

    const named = { ...waiting, step: { ...waiting.step, recordId: 7 } } as OutboxEntry;
    entries.set([named]);
    // Only stores the id for a later `take`; the state changes because the photo's step now
    // carries `recordId` 7.
    photo.answered(7);
    expect(photo.state()).toBe('waiting');

    const refused = { ...named, refusal: { status: 413, message: 'Too large' } };
    entries.set([refused]);
    expect(photo.state()).toBe('refused');
    photo.resend();
    expect(resent).toEqual(['photo-1']);

    // With no entry the state falls back to 'draft' until the event arrives; the event then sets
    // the sent flag, which is tested before the entry.
    entries.set([]);
    settled.next({ answered: { id: 'p' }, entry: named });
    expect([photo.state(), photo.sent(), photo.photos()]).toEqual(['sent', true, []]);
  });

  it('records a photo taken after its record at once: by the entry, then by the id', () => {
    entries.set([refuelEntry]);
    photo.recorded(refuelEntry);
    photo.take(receipt);
    expect(added).toEqual([[{ entry: 'refuel-1' }, receipt]]);

    const second = new RecordPhoto({
      entries,
      settled,
      draft: async () => ({}) as OutboxDraft,
      add: (record, blob) => void added.push([record, blob]),
      resend: () => undefined,
    });
    // This instance shares `added` with the first, so its call lands at index 1.
    second.recorded(refuelEntry);
    second.answered(7);
    second.take(receipt);
    expect(added[1]).toEqual([{ id: 7, entry: 'refuel-1' }, receipt]);
  });

  it('shows the kept photo again when the record is found in the outbox after a reload', async () => {
    // The entries must be in place before `recorded`, which looks for a kept photo just once, when
    // called.
    entries.set([refuelEntry, await photoEntry()]);
    photo.recorded(refuelEntry);
    expect(photo.photos()).toHaveLength(1);
    expect(await photo.photos()[0].text()).toBe('receipt');
    expect(photo.state()).toBe('waits-for-record');
  });

  it('is a draft again when its record is discarded', async () => {
    photo.take(receipt);
    entries.set([refuelEntry, await photoEntry()]);
    photo.recorded(refuelEntry);
    entries.set([]);
    photo.discarded();
    expect([photo.state(), photo.removable(), photo.photos()]).toEqual(['draft', true, [receipt]]);
  });

  it('ignores the answers of other photos', async () => {
    photo.recorded(refuelEntry);
    // A different key alone would not make this photo foreign: events are matched by
    // `recordEntry`, so the step is changed to 'refuel-2' below.
    const other = await photoEntry({ key: 'photo-9' });
    settled.next({
      answered: {},
      entry: { ...other, step: { ...other.step, recordEntry: 'refuel-2' } } as OutboxEntry,
    });
    expect(photo.sent()).toBe(false);
  });
});
