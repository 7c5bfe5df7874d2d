/*
 * Runs the Capacitor push adapter against a hand-made plugin, so no phone or native bridge takes
 * part. The fake keeps the listeners that the adapter adds; a test then fires plugin events
 * through them and compares the ids, notices and errors that come out. Platform, plugin and resume
 * hook go in through the constructor, while the permission questions object keeps its default.
 */
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { CapacitorPushNotifications } from './capacitor-push-notifications';
import { PushNotice, pushInitOptions } from './push-notifications';

type Listener = (event: unknown) => void;

/**
 * `receive` answers the permission check and `afterRequest` the request; with one argument both
 * answers are the same. `plugin` and `mock` are one object: the first is typed for the
 * constructor, the second leaves the spies reachable.
 */
function fakePlugin(receive: PermissionState, afterRequest: PermissionState = receive) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    createChannel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: afterRequest })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
  // An event nobody listens to is dropped without an error, so a listener that was not added shows
  // up only as an entry missing from the expected arrays.
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event);
  return { plugin: plugin as unknown as PushNotificationsPlugin, mock: plugin, fire };
}

describe('CapacitorPushNotifications', () => {
  it('on Android creates a vibrating channel and clears the tray at start and on every resume', async () => {
    const { plugin, mock } = fakePlugin('granted');
    // Holds the clearing callback that `init` hands to the resume hook. It is a no-op until `init`
    // has run, so `resume()` has to come after the await.
    let resume: () => void = () => undefined;
    const push = new CapacitorPushNotifications(
      'android',
      plugin,
      (listener) => (resume = listener),
    );
    await push.init(pushInitOptions('123', 'Trip requests'));
    expect(mock.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'fleet-notices', name: 'Trip requests', vibration: true }),
    );
    expect(mock.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
    resume();
    expect(mock.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2);
  });

  // Columns: first check, answer to the request, expected result, whether a request is made. For
  // 'prompt' then 'denied' the adapter asks once and answers 'denied'; for 'denied' at the first
  // check it returns at once without asking.
  it.each([
    ['granted', 'granted', 'granted', false],
    ['denied', 'denied', 'denied', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', true],
    ['prompt-with-rationale', 'granted', 'granted', true],
  ] as const)(
    'with permission %s (then %s) answers %s',
    async (state, afterRequest, answer, requested) => {
      const { plugin, mock } = fakePlugin(state, afterRequest);
      const push = new CapacitorPushNotifications('android', plugin, () => undefined);
      expect(await push.checkPermission()).toBe(answer);
      expect(mock.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
    },
  );

  it('turns plugin events into registrations, notices and errors', async () => {
    const { plugin, fire } = fakePlugin('granted');
    const push = new CapacitorPushNotifications('android', plugin, () => undefined);
    const ids: string[] = [];
    const notices: PushNotice[] = [];
    const errors: string[] = [];
    push.onRegistration((id) => ids.push(id));
    push.onNotice((notice) => notices.push(notice));
    push.onError((error) => errors.push(error.message));
    await Promise.resolve();

    fire('registration', { value: 'fcm-token' });
    fire('pushNotificationReceived', {
      id: '1',
      title: 'New trip request',
      body: 'Trip 4',
      data: {},
    });
    // Without a title or body of its own, the notice takes its texts from `data.title` and
    // `data.message`.
    fire('pushNotificationReceived', {
      id: '2',
      data: { title: 'Data title', message: 'Data text' },
    });
    // `foreground` is false because of the event's name, not its payload. The empty `data` leaves
    // both texts undefined, yet the notice is still delivered.
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: {} },
    });
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });

    expect(ids).toEqual(['fcm-token']);
    expect(notices).toEqual([
      { title: 'New trip request', message: 'Trip 4', foreground: true },
      { title: 'Data title', message: 'Data text', foreground: true },
      { title: undefined, message: undefined, foreground: false },
    ]);
    expect(errors).toEqual(['SERVICE_NOT_AVAILABLE']);
  });
});
