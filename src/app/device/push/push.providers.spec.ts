/*
 * Checks that the browser's push set-up stays pending until the first-screen promise resolves. The
 * test controls that promise, starts init without awaiting it, then releases it and awaits the
 * same call.
 */
import { TestBed } from '@angular/core/testing';

import { FIRST_SCREEN_SHOWN } from '../../core/routing/first-screen-shown';
import { deferred, settle } from '../../../testing/fake-overlays';
import { PushNotifications, pushInitOptions } from './push-notifications';
import { providePush } from './push.providers';

describe('providePush in the browser', () => {
  it('sets the relay up only once the first screen has shown, and then still does', async () => {
    const firstScreen = deferred();
    TestBed.configureTestingModule({
      providers: [
        providePush(false),
        { provide: FIRST_SCREEN_SHOWN, useValue: () => firstScreen.promise },
      ],
    });
    let ready = false;
    const init = TestBed.inject(PushNotifications)
      .init(pushInitOptions('000000000000', 'Trip requests'))
      .then(() => (ready = true));
    await settle();
    // Real time on top of settling, so an init that didn't wait would have a chance to finish and
    // fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ready).toBe(false);

    firstScreen.resolve();
    await init;
    expect(ready).toBe(true);
  });
});
