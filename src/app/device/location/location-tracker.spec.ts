/*
 * Runs the real tracker on a fake location service and checks the order of its start-up calls,
 * which fixes it accepts, how it logs errors and what the development hook exposes. Nearly every
 * spec calls startTracking first, because the handlers that receive fixes and errors are installed
 * only there.
 */
import { TRACKING_CONFIG } from './background-location';
import { FakeBackgroundLocation } from './fake-background-location.spec-helper';
import { exposeLocationInDevelopment } from './location-debug-hook';
import { LocationTracker } from './location-tracker';

describe('LocationTracker', () => {
  let service: FakeBackgroundLocation;
  let tracker: LocationTracker;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = new FakeBackgroundLocation();
    tracker = new LocationTracker(service);
  });

  afterEach(() => errorLog.mockRestore());

  it('configures the service, installs both handlers, then starts it', async () => {
    await tracker.startTracking();
    // Both handlers must be in place before 'start', or a fix or error reported straight away
    // would be lost.
    expect(service.calls).toEqual(['configure', 'onLocation', 'onError', 'start']);
    // The literal values pin the settings themselves; comparing with TRACKING_CONFIG alone would
    // still pass if the constant changed.
    expect(service.config).toEqual({
      locationProvider: 'activity',
      desiredAccuracy: 'high',
      stationaryRadius: 20,
      distanceFilter: 10,
      interval: 10000,
      debug: false,
    });
    expect(service.config).toEqual(TRACKING_CONFIG);
  });

  it('has no position before the first fix', async () => {
    await tracker.startTracking();
    expect(tracker.getLocation()).toBeNull();
    expect([tracker.lat, tracker.lng]).toEqual([null, null]);
  });

  it('keeps the last fix inside a background task and writes it as "lat,lng"', async () => {
    await tracker.startTracking();
    await service.fix({ latitude: 44.4268, longitude: 26.1025, accuracy: 5 });
    await service.fix({ latitude: -1.5, longitude: 30, speed: 12 });
    expect(tracker.getLocation()).toBe('-1.5,30');
    expect([tracker.lat, tracker.lng]).toEqual([-1.5, 30]);
    // The first four calls belong to start-up. After them each fix opens its own task and ends it
    // with the id 7 that the fake hands out.
    expect(service.calls.slice(4)).toEqual(['startTask', 'endTask 7', 'startTask', 'endTask 7']);
  });

  // Each row fails the coordinate check in its own way: a value that is absent or not a number,
  // one that is not finite, or one out of range, such as 91 against the latitude limit of 90. One
  // bad coordinate rejects the whole fix, so latitude and longitude never come from different
  // fixes.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['no coordinates', { accuracy: 3 }],
    ['a missing longitude', { latitude: 10 }],
    ['text coordinates', { latitude: '10', longitude: '20' }],
    ['NaN', { latitude: NaN, longitude: 20 }],
    ['an impossible latitude', { latitude: 91, longitude: 20 }],
    ['an infinite longitude', { latitude: 10, longitude: Infinity }],
  ])('ignores a fix with %s and keeps the last position', async (_name, fix) => {
    await tracker.startTracking();
    await service.fix({ latitude: 12.25, longitude: -3.5 });
    await service.fix(fix);
    expect(tracker.getLocation()).toBe('12.25,-3.5');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('logs errors of the running service with code and message and keeps tracking', async () => {
    await tracker.startTracking();
    await service.fix({ latitude: 1, longitude: 2 });
    service.fail({ code: 'NOT_AUTHORIZED', message: 'Location services disabled.' });
    // The line break in the message becomes a space, which keeps each error on one log line.
    service.fail({ code: 2, message: 'Position\nunavailable' });
    await service.fix({ latitude: 3, longitude: 4 });
    expect(errorLog.mock.calls).toEqual([
      ['[ERROR] BackgroundGeolocation error: NOT_AUTHORIZED Location services disabled.'],
      ['[ERROR] BackgroundGeolocation error: 2 Position unavailable'],
    ]);
    expect(tracker.getLocation()).toBe('3,4');
  });

  it('does not start when the configuration is refused, and logs why', async () => {
    // An Error with a code property added, so both code and message reach the log line.
    service.rejectConfigure = Object.assign(new Error('Only high accuracy is available.'), {
      code: 'CONFIG',
    });
    await tracker.startTracking();
    // The tracker returns after the refused configure, so no handler is installed and the service
    // is not started.
    expect(service.calls).toEqual(['configure']);
    expect(errorLog).toHaveBeenCalledWith(
      '[ERROR] BackgroundGeolocation error: CONFIG Only high accuracy is available.',
    );
  });
});

describe('exposeLocationInDevelopment', () => {
  it('offers getLocation on __fleet in development builds only', async () => {
    const service = new FakeBackgroundLocation();
    const tracker = new LocationTracker(service);
    await tracker.startTracking();
    await service.fix({ latitude: 1.25, longitude: 2 });
    // Plain objects take the place of globalThis, so the hook does not leak into other specs.
    const development: { __fleet?: { getLocation(): string | null } } = {};
    const production: { __fleet?: unknown } = {};
    exposeLocationInDevelopment(tracker, false, development);
    exposeLocationInDevelopment(tracker, true, production);
    expect(development.__fleet?.getLocation()).toBe('1.25,2');
    expect(production.__fleet).toBeUndefined();
  });
});
