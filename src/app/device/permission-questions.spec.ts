/*
 * Checks that the queue puts permission questions one after another, across the push and location
 * classes and after a failure. Both classes get the same PermissionQuestions instance, since
 * questions wait only for others in their own queue. Fake plugins take the place of the system's
 * dialogs, and the test decides when the location answer comes.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import {
  CapacitorRuntimePermissions,
  LocationPermissionsPlugin,
} from './location/capacitor-runtime-permissions';
import { PermissionQuestions } from './permission-questions';
import { CapacitorPushNotifications } from './push/capacitor-push-notifications';

/** A promise with its resolve function, for answers the test gives later. */
function later<T>() {
  // The placeholder is replaced before `later` returns, because a Promise runs its executor at
  // once.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Gives promise callbacks five turns without a timer. A longer promise chain may need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('PermissionQuestions', () => {
  it('asks the push question only once the location question on screen is answered', async () => {
    const questions = new PermissionQuestions();
    const locationAnswer = later<{ granted: boolean }>();
    const location = new CapacitorRuntimePermissions(
      'android',
      { request: () => locationAnswer.promise } as LocationPermissionsPlugin,
      questions,
    );
    const requestPermissions = vi.fn(async () => ({ receive: 'granted' }));
    const push = new CapacitorPushNotifications(
      'android',
      {
        checkPermissions: async () => ({ receive: 'prompt' }),
        requestPermissions,
      } as unknown as PushNotificationsPlugin,
      () => undefined,
      questions,
    );

    const granted = location.request('android.permission.ACCESS_FINE_LOCATION');
    const permitted = push.checkPermission();
    // Without this wait the next check would pass merely because no queued callback had run yet.
    await settle();
    expect(requestPermissions).not.toHaveBeenCalled();

    locationAnswer.resolve({ granted: true });
    expect(await granted).toBe(true);
    expect(await permitted).toBe('granted');
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('asks the next question after one that failed', async () => {
    const questions = new PermissionQuestions();
    // `ask` hands the rejection to its caller but chains the next question to a caught copy, so
    // 'asked' still comes through.
    const failed = questions.ask(() => Promise.reject(new Error('no activity')));
    const next = questions.ask(async () => 'asked');
    await expect(failed).rejects.toThrow('no activity');
    expect(await next).toBe('asked');
  });
});
