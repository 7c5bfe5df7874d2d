import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { PathValueError } from '../../core/api/api-path';
import { recordCall as watch } from '../../../testing/call-outcome';
import { FakeApi } from '../../../testing/fake-api';
import { PhotoService } from './photo.service';

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const PHOTO_ID = '0b7f3c1e-2f4a-4c2b-9d61-5f0e8a7b6c3d';

describe('PhotoService', () => {
  let api: FakeApi;
  let service: PhotoService;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(PhotoService);
  });

  it.each<[string, (s: PhotoService) => Observable<unknown>, string]>([
    ['a check item', (s) => s.addCheckPhoto(41, 'tires', JPEG), 'check/41/item/tires/photos'],
    ['a refuel', (s) => s.addRefuelPhoto(7, JPEG), 'refuel/7/photos'],
    ['a repair period', (s) => s.addRepairPhoto(3, JPEG), 'repair/3/photos'],
  ])('sends the photo of %s as the form part "photo"', async (_case, upload, path) => {
    watch(upload(service));
    const call = api.last();
    expect([call.method, call.path]).toEqual(['POST', path]);
    const form = call.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['photo']);
    const part = form.get('photo') as File;
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    api.respond({ id: PHOTO_ID });
  });

  it('asks for a photo as its bytes', () => {
    const outcome = watch(service.getPhoto(PHOTO_ID));
    expect(api.last().path).toBe(`photo/${PHOTO_ID}`);
    api.respond(JPEG);
    expect(outcome.values).toEqual([JPEG]);
  });

  it.each<[string, (s: PhotoService) => Observable<unknown>]>([
    ['a photo id that leaves its segment', (s) => s.getPhoto('../car')],
    ['a record id that is no number', (s) => s.addRefuelPhoto(Number.NaN, JPEG)],
    ['an item that is no key', (s) => s.addCheckPhoto(41, 'tires/../x' as 'tires', JPEG)],
  ])('refuses %s without a call', (_case, call) => {
    const outcome = watch(call(service));
    expect(outcome.error).toBeInstanceOf(PathValueError);
    expect(api.calls).toEqual([]);
  });
});
