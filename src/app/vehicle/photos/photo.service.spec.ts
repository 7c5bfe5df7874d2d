/*
 * Checks `PhotoService` against a fake API and a fake outbox: adding a photo records an outbox
 * entry and makes no API call, while fetching one goes straight to the API. Bad ids and item keys
 * must end in a `PathValueError` with neither a call nor an entry. Car 17 is set before the
 * service is used because the step of an entry carries the current car's id.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import en from '../../../i18n/en';
import { ApiService } from '../../core/api/api.service';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { entryLabel } from '../../core/outbox/entry-texts';
import { PathValueError } from '../../core/api/api-path';
import { RECORD_ID } from '../../core/outbox/outbox-entry';
import { photoOfBody, isPhotoBody } from '../../core/outbox/photo-body';
import { recordCall as watch } from '../../../testing/call-outcome';
import { FakeApi } from '../../../testing/fake-api';
import { provideFakeDevice } from '../../../testing/fake-device';
import { FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { settle } from '../../../testing/fake-overlays';
import { CarService } from '../car.service';
import { PhotoService } from './photo.service';

const english = catalogueTranslate(en, 'en-US');

/**
 * The service stores the bytes without decoding them, so three are enough to compare what was kept
 * with what was given.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const PHOTO_ID = '0b7f3c1e-2f4a-4c2b-9d61-5f0e8a7b6c3d';
const TIRES = { sys_name: 'tires', name: 'Tires' } as const;

describe('PhotoService', () => {
  let api: FakeApi;
  let outbox: FakeOutbox;
  let service: PhotoService;

  beforeEach(() => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice(),
      ],
    });
    TestBed.inject(CarService).setCar({ id: 17, name: 'Car' } as never);
    service = TestBed.inject(PhotoService);
  });

  // A row gives the call, the expected path, the English label and the part of the step that
  // differs. The last row refers to its record by entry key alone, so `recordId` is null, the path
  // holds `RECORD_ID` where a number would stand, and the step names the entry as `recordEntry`.
  it.each<[string, (s: PhotoService) => Observable<unknown>, string, string, object]>([
    [
      'a failed check item',
      (s) => s.addCheckPhoto({ id: 41 }, TIRES, JPEG),
      'check/41/item/tires/photos',
      'Car check photo: Tires',
      { record: 'check', item: 'tires', recordId: 41 },
    ],
    [
      'a refuel',
      (s) => s.addRefuelPhoto({ id: 7 }, JPEG),
      'refuel/7/photos',
      'Receipt photo',
      { record: 'refuel', recordId: 7 },
    ],
    [
      'a repair period whose closing waits',
      (s) => s.addRepairPhoto({ entry: 'key-9' }, JPEG),
      `repair/${RECORD_ID}/photos`,
      'Invoice photo',
      { record: 'repair', recordId: null, recordEntry: 'key-9' },
    ],
  ])(
    'records the photo of %s as an outbox entry with its bytes',
    async (_case, add, path, label, step) => {
      watch(add(service));
      // The photo's bytes are read asynchronously, so the entry reaches the outbox some turns
      // after the subscription; looking at once would find no record.
      await until(() => outbox.records.length > 0);
      const [{ entry }] = outbox.records;
      expect([entry.method, entry.path, entryLabel(entry, english)]).toEqual(['POST', path, label]);
      expect(entry.step).toEqual({ kind: 'photo', carId: 17, ...step });
      expect(isPhotoBody(entry.body)).toBe(true);
      // Turned back from the entry's body into a blob, so the type and the bytes must both survive
      // the conversion.
      const kept = photoOfBody(entry.body as never);
      expect(kept.type).toBe('image/jpeg');
      expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
      expect(api.calls).toEqual([]);
    },
  );

  it('makes the entry of a photo taken with its record, the id standing as a placeholder', async () => {
    const draft = await service.draftWithRecord('check', JPEG, TIRES);
    expect(draft.path).toBe(`check/${RECORD_ID}/item/tires/photos`);
    // There is no `recordEntry` here: the draft is handed over together with the record's own
    // entry, so no key is passed.
    expect(draft.step).toEqual({
      kind: 'photo',
      carId: 17,
      record: 'check',
      item: 'tires',
      recordId: null,
    });
  });

  it('asks for a photo as its bytes', () => {
    const outcome = watch(service.getPhoto(PHOTO_ID));
    expect(api.last().path).toBe(`photo/${PHOTO_ID}`);
    api.respond(JPEG);
    expect(outcome.values).toEqual([JPEG]);
  });

  // `../car` does not have the form of a UUID, and `tires/../x` has characters outside lowercase
  // letters and underscore. The cast gets that key past the compiler, so the check at run time is
  // what is tested.
  it.each<[string, (s: PhotoService) => Observable<unknown>]>([
    ['a photo id that leaves its segment', (s) => s.getPhoto('../car')],
    ['a record id that is no number', (s) => s.addRefuelPhoto({ id: Number.NaN }, JPEG)],
    [
      'an item that is no key',
      (s) => s.addCheckPhoto({ id: 41 }, { sys_name: 'tires/../x' as 'tires', name: 'x' }, JPEG),
    ],
  ])('refuses %s without a call or an entry', async (_case, call) => {
    const outcome = watch(call(service));
    // Leaves time for an entry made by mistake to reach the outbox before the lists are checked
    // for being empty.
    await settle();
    expect(outcome.error).toBeInstanceOf(PathValueError);
    expect(api.calls).toEqual([]);
    expect(outbox.records).toEqual([]);
  });
});

/** Waits a few turns for the bytes of a photo to be read. */
async function until(done: () => boolean): Promise<void> {
  // Stops after 50 turns even when `done` is still false, so a missing entry fails in the caller's
  // next lines instead of hanging the test.
  for (let turn = 0; turn < 50 && !done(); turn += 1) {
    await settle();
  }
}
