/*
 * Puts a recording implementation behind the deferred wrapper and controls when, or whether, its
 * loader delivers it. One test holds the load open, makes calls, releases it and compares the
 * order in which they arrive; the other lets the first load fail and expects the next call to load
 * again.
 */
import { DeferredPushNotifications } from './deferred-push-notifications';
import { pushInitOptions, PushNotice, PushNotifications } from './push-notifications';

/** Records what reaches the platform's implementation. */
class RecordingPush extends PushNotifications {
  /**
   * One list for all methods, so that the order between different calls can be compared, not just
   * their number.
   */
  readonly calls: string[] = [];
  noticeHandler: ((notice: PushNotice) => void) | null = null;

  async init(): Promise<void> {
    this.calls.push('init');
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return 'granted' as const;
  }
  onRegistration(): void {
    this.calls.push('onRegistration');
  }
  onNotice(handler: (notice: PushNotice) => void): void {
    this.calls.push('onNotice');
    this.noticeHandler = handler;
  }
  onError(): void {
    this.calls.push('onError');
  }
  async register(): Promise<void> {
    this.calls.push('register');
  }
  signedIn(): void {
    this.calls.push('signedIn');
  }
}

describe('DeferredPushNotifications', () => {
  it('holds the calls made before the platform code arrives and passes every one on to it', async () => {
    const platform = new RecordingPush();
    // Assigned only when the loader runs. `arrive()` would throw if neither `init` nor `signedIn`
    // had started the load by then.
    let arrive!: () => void;
    const push = new DeferredPushNotifications(
      () => new Promise((resolve) => (arrive = () => resolve(platform))),
    );

    const init = push.init(pushInitOptions('sender', 'Trip requests'));
    push.signedIn();
    expect(platform.calls).toEqual([]);
    arrive();
    await init;
    await push.checkPermission();
    const notices: PushNotice[] = [];
    push.onNotice((notice) => notices.push(notice));
    push.onRegistration(() => undefined);
    push.onError(() => undefined);
    await push.register();

    // `signedIn` is expected before `init`, although the test calls them the other way round. The
    // comparison is exact, so a change in how held calls are released, or a call passed on twice,
    // fails here.
    expect(platform.calls).toEqual([
      'signedIn',
      'init',
      'checkPermission',
      'onNotice',
      'onRegistration',
      'onError',
      'register',
    ]);
    // Calling the handler that the platform received must reach the array filled by the caller's
    // own handler.
    platform.noticeHandler?.({ title: 'New request', foreground: true });
    expect(notices).toEqual([{ title: 'New request', foreground: true }]);
  });

  it('fails the first call when the platform code cannot be fetched and fetches it again', async () => {
    const platform = new RecordingPush();
    // Rejects once and resolves from then on. Two loads in total mean the failed promise was not
    // kept: otherwise `checkPermission` would reject with the same error.
    const load = vi
      .fn<() => Promise<PushNotifications>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(platform);
    const push = new DeferredPushNotifications(load);

    await expect(push.init(pushInitOptions('sender', 'Trip requests'))).rejects.toThrow(
      'Failed to fetch',
    );
    await expect(push.checkPermission()).resolves.toBe('granted');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
