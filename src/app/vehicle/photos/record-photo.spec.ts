import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';

import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { PhotoSender } from './photo-sender';
import { RecordPhoto } from './record-photo';

const PHOTOS_NOT_SENT_HEADER = 'Photos not sent';
const TRY_AGAIN = 'Try again';
const SKIP = 'Skip';

describe('RecordPhoto', () => {
  let alerts: FakeAlertController;
  let uploads: { recordId: number; photo: Blob; answer: Subject<unknown> }[];
  let photo: RecordPhoto;
  const receipt = new Blob(['receipt'], { type: 'image/jpeg' });

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    uploads = [];
    photo = new RecordPhoto(TestBed.inject(PhotoSender), (recordId, blob) => {
      const answer = new Subject<unknown>();
      uploads.push({ recordId, photo: blob, answer });
      return answer;
    });
  });

  function answer(outcome: 'stored' | 'failed'): void {
    const { answer: subject } = uploads[uploads.length - 1];
    if (outcome === 'stored') {
      subject.next({ id: 'p' });
      subject.complete();
    } else {
      subject.error({ status: 0 });
    }
  }

  it('keeps a photo taken before the record exists and sends it to the record', async () => {
    void photo.take(receipt);
    expect(uploads).toEqual([]);
    expect(photo.waitsForRecord()).toBe(true);
    const done = photo.recorded(7);
    expect(photo.waitsForRecord()).toBe(false);
    expect(uploads.map((u) => [u.recordId, u.photo])).toEqual([[7, receipt]]);
    answer('stored');
    await done;
    expect(photo.sent()).toBe(true);
    expect(photo.photos()).toEqual([]);
  });

  it('sends nothing for a record without a photo, and a photo taken afterwards at once', async () => {
    await photo.recorded(7);
    expect(uploads).toEqual([]);
    const done = photo.take(receipt);
    expect(uploads).toHaveLength(1);
    answer('stored');
    await done;
    expect(photo.sent()).toBe(true);
  });

  it('offers to try a failed photo again, and keeps it when the driver skips', async () => {
    void photo.take(receipt);
    const done = photo.recorded(7);
    answer('failed');
    await settle();
    expect(alerts.last().header).toBe(PHOTOS_NOT_SENT_HEADER);
    expect(alerts.last().options.message).toContain('The record is saved');
    await alerts.last().tap(TRY_AGAIN);
    await settle();
    expect(uploads).toHaveLength(2);
    answer('failed');
    await settle();
    await alerts.last().tap(SKIP);
    await done;
    expect(photo.sent()).toBe(false);
    // Still there, for "Send again".
    expect(photo.photos()).toEqual([receipt]);
    expect(photo.unsent()).toBe(true);
    const again = photo.resend();
    expect(uploads).toHaveLength(3);
    answer('stored');
    await again;
    expect(photo.unsent()).toBe(false);
    expect(photo.sent()).toBe(true);
  });
});
