/*
 * Exercises the browser side of location tracking against a fake navigator.geolocation. The first
 * suite runs a real LocationTracker on a BrowserBackgroundLocation, so a fix emitted by the fake
 * passes through both before getLocation shows it, while errors are read from console spies. The
 * tracker stores a fix asynchronously, so a test emits, awaits settle and only then reads the
 * position. The permission suite scripts the browser's answers and counts how often a position was
 * asked for, because that request is what raises the browser's location question.
 */
import { TRACKING_CONFIG } from './background-location';
import { BrowserBackgroundLocation, distanceMetres } from './browser-background-location';
import {
  BROWSER_LOCATION_NOT_SHARED,
  BrowserRuntimePermissions,
} from './browser-runtime-permissions';
import { LocationTracker } from './location-tracker';

/** A navigator.geolocation whose answers the test gives. */
class FakeGeolocation {
  /**
   * Running watches by id. clearWatch removes the entry, so the size tells how many are still
   * active.
   */
  watches = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null }>();
  watchOptions: PositionOptions | undefined;
  currentPositionAsked = 0;
  /**
   * 'fix' makes getCurrentPosition succeed; a number makes it fail with that
   * GeolocationPositionError code, such as 1 for a denied permission or 3 for a timeout.
   */
  currentPositionAnswer: 'fix' | number = 'fix';
  private nextId = 1;

  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    this.watchOptions = options;
    const id = this.nextId++;
    this.watches.set(id, { success, error });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  /**
   * Answers inside the call itself and ignores the options that the permission code passes as a
   * third argument.
   */
  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    this.currentPositionAsked++;
    if (this.currentPositionAnswer === 'fix') {
      success(position(1, 2));
    } else {
      error?.({ code: this.currentPositionAnswer, message: 'no' } as GeolocationPositionError);
    }
  }

  /**
   * Takes unknown so that a test can send malformed fixes which the type would forbid.
   */
  emit(value: unknown): void {
    for (const watch of this.watches.values()) {
      watch.success(value as GeolocationPosition);
    }
  }

  emitError(code: number, message: string): void {
    for (const watch of this.watches.values()) {
      watch.error?.({ code, message } as GeolocationPositionError);
    }
  }
}

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 } as GeolocationPosition;
}

/**
 * A timer callback runs after the pending promise callbacks, which gives the tracker's onFix time
 * to get past its awaited startTask and store the fix.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BrowserBackgroundLocation', () => {
  let geolocation: FakeGeolocation;
  let service: BrowserBackgroundLocation;
  let tracker: LocationTracker;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Installed before tracking starts, so an error logged during start-up is recorded as well.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    geolocation = new FakeGeolocation();
    service = new BrowserBackgroundLocation(geolocation as unknown as Geolocation);
    tracker = new LocationTracker(service);
    await tracker.startTracking();
  });

  afterEach(() => errorLog.mockRestore());

  it('watches with high accuracy and positions at most 10 s old', () => {
    expect(geolocation.watches.size).toBe(1);
    // toEqual compares the whole object, so an added option such as a timeout would fail here too.
    expect(geolocation.watchOptions).toEqual({ enableHighAccuracy: true, maximumAge: 10000 });
  });

  it('feeds the tracker with the browser fixes', async () => {
    geolocation.emit(position(44.4268, 26.1025));
    await settle();
    expect(tracker.getLocation()).toBe('44.4268,26.1025');
  });

  it('applies the 10 m distance filter', async () => {
    geolocation.emit(position(44.4268, 26.1025));
    // 0.00005 degrees times about 111,200 m per degree gives 5.6 m, which is below 10 m, so the
    // first position must stay.
    geolocation.emit(position(44.42685, 26.1025)); // about 5.6 m north
    await settle();
    expect(tracker.getLocation()).toBe('44.4268,26.1025');
    geolocation.emit(position(44.427, 26.1025)); // about 22 m north
    await settle();
    expect(tracker.getLocation()).toBe('44.427,26.1025');
  });

  // The cases lack, in turn, the fix itself (twice), its coords, both numbers, and the longitude
  // alone.
  it.each([undefined, null, {}, { coords: {} }, { coords: { latitude: 1 } }])(
    'ignores a fix without coordinates (%o)',
    async (fix) => {
      // A good fix comes first, so the test shows that a malformed one neither replaces nor clears
      // the known position.
      geolocation.emit(position(1, 2));
      geolocation.emit(fix);
      await settle();
      expect(tracker.getLocation()).toBe('1,2');
    },
  );

  it('logs browser errors with the location prefix', () => {
    // Code 2 is POSITION_UNAVAILABLE. The tracker joins prefix, code and message with spaces into
    // one line.
    geolocation.emitError(2, 'Position unavailable');
    expect(errorLog).toHaveBeenCalledWith(
      '[ERROR] BackgroundGeolocation error: 2 Position unavailable',
    );
  });

  it('notes a permission taken back while the page runs, for the web and not as an error', () => {
    const infoLog = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Code 1 is PERMISSION_DENIED, the one code expected in the info log instead of going through
    // the tracker's error line.
    geolocation.emitError(1, 'User denied Geolocation');
    expect(errorLog).not.toHaveBeenCalled();
    expect(infoLog).toHaveBeenCalledWith(BROWSER_LOCATION_NOT_SHARED);
    infoLog.mockRestore();
  });

  it('stops watching on stopTracking', async () => {
    await tracker.stopTracking();
    expect(geolocation.watches.size).toBe(0);
  });

  it('refuses to configure without geolocation', async () => {
    const none = new BrowserBackgroundLocation(undefined);
    // configure is called directly because LocationTracker.startTracking would catch the rejection
    // and only log it.
    await expect(none.configure({ ...TRACKING_CONFIG })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});

describe('distanceMetres', () => {
  it('measures one degree of latitude as about 111 km', () => {
    // On a sphere of radius 6,371 km one degree is 6,371 × π / 180, about 111.19 km. The
    // equatorial radius of 6,378 km gives 111.32 km, which also lies within the bounds.
    const d = distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 });
    expect(d).toBeGreaterThan(111_000);
    expect(d).toBeLessThan(111_400);
  });
});

describe('BrowserRuntimePermissions', () => {
  // state is what the permission query reports, or makes it reject; answer is what
  // getCurrentPosition then gives. The fake is returned too, so that a test can count the
  // questions.
  function permissionsWith(state: PermissionState | 'query fails', answer: 'fix' | number = 'fix') {
    const geolocation = new FakeGeolocation();
    geolocation.currentPositionAnswer = answer;
    const query = vi.fn(async () => {
      if (state === 'query fails') {
        throw new TypeError('unsupported');
      }
      return { state } as PermissionStatus;
    });
    const permissions = new BrowserRuntimePermissions(
      geolocation as unknown as Geolocation,
      {
        query,
      } as unknown as Permissions,
    );
    return { permissions, geolocation };
  }

  // Columns are state, answer, expected result and number of position requests. A settled state is
  // taken without asking. A failed query is treated like 'prompt', and code 3 still counts as
  // granted because only code 1 means a refusal.
  it.each([
    ['granted', 'fix', true, 0],
    ['denied', 'fix', false, 0],
    ['prompt', 'fix', true, 1],
    ['prompt', 1, false, 1],
    ['prompt', 3, true, 1],
    ['query fails', 'fix', true, 1],
    ['query fails', 1, false, 1],
  ] as const)(
    'fine location with the browser permission %s and answer %s is granted: %s',
    async (state, answer, granted, asked) => {
      const { permissions, geolocation } = permissionsWith(state, answer);
      expect(await permissions.request('android.permission.ACCESS_FINE_LOCATION')).toBe(granted);
      expect(geolocation.currentPositionAsked).toBe(asked);
    },
  );

  it.each([
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.ACTIVITY_RECOGNITION',
  ] as const)('%s does not exist in a browser and counts as granted', async (permission) => {
    // 'denied' would refuse fine location, so a true result shows that the location state is not
    // consulted for these two.
    const { permissions, geolocation } = permissionsWith('denied');
    expect(await permissions.request(permission)).toBe(true);
    expect(geolocation.currentPositionAsked).toBe(0);
  });

  it.each([
    ['with geolocation', new FakeGeolocation(), 'this browser was not allowed to share'],
    ['without geolocation', undefined, 'this browser has no geolocation'],
  ])('words a refusal %s for the web, as a note', async (_name, geolocation, words) => {
    const permissions = new BrowserRuntimePermissions(
      geolocation as unknown as Geolocation | undefined,
      undefined,
    );
    const refusal = await permissions.refusal('android.permission.ACCESS_FINE_LOCATION');
    expect(refusal.level).toBe('info');
    expect(refusal.text).toContain(words);
    // The chain logs this text as it stands, so a browser user must not read Android permission
    // names in it.
    expect(refusal.text).not.toMatch(/ACCESS_|android/i);
  });

  it('refuses fine location without geolocation', async () => {
    // An explicit undefined also triggers the constructor's default parameters, so this case needs
    // a test environment whose navigator has no geolocation.
    const permissions = new BrowserRuntimePermissions(undefined, undefined);
    expect(await permissions.request('android.permission.ACCESS_FINE_LOCATION')).toBe(false);
  });
});
