/*
 * Drives `PhotoTaker` through its source question with fake alerts and a fake camera, and checks
 * what is asked of the device, what the driver is told and what comes back. The paths covered end
 * in null: a cancelled question, no picture, a camera error and a picture that cannot be decoded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { PhotoCamera, PhotoSource } from '../../device/camera/photo-camera';
import { PhotoTaker } from './photo-taker';

const TAKE_PHOTO = 'Take photo';
const CHOOSE_PHOTO = 'Choose from gallery';
const UNREADABLE_PHOTO =
  'This picture cannot be used. Take a new photo, or choose a JPEG or PNG picture.';
const CAMERA_FAILED = 'The camera could not be opened: ';

class FakeCamera extends PhotoCamera {
  /**
   * Sources in the order they were asked for; an empty list shows that the device was not reached.
   */
  readonly asked: PhotoSource[] = [];
  /**
   * Tests replace this to throw or to hand over a picture. The default null makes the taker stop
   * before it prepares anything.
   */
  answer: () => Promise<Blob | null> = async () => null;

  pick(source: PhotoSource): Promise<Blob | null> {
    this.asked.push(source);
    return this.answer();
  }
}

describe('PhotoTaker', () => {
  let alerts: FakeAlertController;
  let camera: FakeCamera;
  let taker: PhotoTaker;

  beforeEach(() => {
    alerts = new FakeAlertController();
    camera = new FakeCamera();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: PhotoCamera, useValue: camera },
      ],
    });
    taker = TestBed.inject(PhotoTaker);
  });

  // `taker.take` resolves only after the question is dismissed, so its promise is kept, the button
  // tapped, and the result awaited last.
  async function take(choice: string): Promise<Blob | null> {
    const taken = taker.take('Photo: Tires');
    await settle();
    expect(alerts.last().header).toBe('Photo: Tires');
    expect(alerts.last().buttonTexts()).toEqual([TAKE_PHOTO, CHOOSE_PHOTO, 'Cancel']);
    await alerts.last().tap(choice);
    return taken;
  }

  it.each([
    [TAKE_PHOTO, 'camera'],
    [CHOOSE_PHOTO, 'gallery'],
  ])('"%s" asks the device for a picture from the %s', async (choice, source) => {
    expect(await take(choice)).toBeNull();
    expect(camera.asked).toEqual([source]);
    // Just the source question was shown: a null picture raises no error alert.
    expect(alerts.opened).toHaveLength(1);
  });

  it('asks the device for nothing when the driver cancels', async () => {
    expect(await take('Cancel')).toBeNull();
    expect(camera.asked).toEqual([]);
  });

  it('tells the driver when the camera cannot be opened', async () => {
    camera.answer = async () => {
      throw new Error('User denied access to camera');
    };
    const taken = take(TAKE_PHOTO);
    await settle();
    expect(alerts.last().options).toMatchObject({
      header: 'Error',
      message: CAMERA_FAILED + 'User denied access to camera',
    });
    expect(await taken).toBeNull();
  });

  it('tells the driver when the picture cannot be read', async () => {
    // No browser can decode these bytes (and the test's DOM decodes none).
    camera.answer = async () => new Blob(['not a picture'], { type: 'image/heic' });
    const taken = take(CHOOSE_PHOTO);
    await settle();
    // Preparing the picture is asynchronous too, so the error alert needs further turns after the
    // pick before it opens.
    await settle();
    expect(alerts.last().options).toMatchObject({ header: 'Error', message: UNREADABLE_PHOTO });
    expect(await taken).toBeNull();
  });
});
