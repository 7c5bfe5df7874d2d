/*
 * Puts a LocationTracker over DeferredBackgroundLocation and checks that deferred loading does not
 * change what the tracker sees. The loader is a test function that yields a fake service or fails.
 */
import { DeferredBackgroundLocation } from './deferred-background-location';
import { FakeBackgroundLocation } from './fake-background-location.spec-helper';
import { LocationTracker } from './location-tracker';

describe('DeferredBackgroundLocation', () => {
  it('lets the tracker start and keep fixes as if the platform service had been there at once', async () => {
    const platform = new FakeBackgroundLocation();
    const load = vi.fn(async () => platform);
    const tracker = new LocationTracker(new DeferredBackgroundLocation(load));
    // Construction alone must not fetch anything.
    expect(load).not.toHaveBeenCalled();

    await tracker.startTracking();
    await platform.fix({ latitude: 44.4268, longitude: 26.1025 });

    expect(load).toHaveBeenCalledTimes(1);
    // The order matters: both handlers reach the platform service before start, so no early fix is
    // missed, and the fix is wrapped in a task that is ended by its id.
    expect(platform.calls).toEqual([
      'configure',
      'onLocation',
      'onError',
      'start',
      'startTask',
      'endTask 7',
    ]);
    expect(tracker.getLocation()).toBe('44.4268,26.1025');
  });

  it('logs a platform code that cannot be fetched as a failed configuration', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected load comes out of configure; the tracker logs it and startTracking still
    // resolves.
    const tracker = new LocationTracker(
      new DeferredBackgroundLocation(() => Promise.reject(new Error('Failed to fetch'))),
    );

    await tracker.startTracking();

    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
    expect(tracker.getLocation()).toBeNull();
  });
});
