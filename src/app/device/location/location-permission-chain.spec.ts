/*
 * Checks the permission chain against scripted answers: which permissions are asked, in what
 * order, what is logged on a refusal and whether tracking starts. The real LocationTracker runs on
 * a fake service, so the service's call list shows if the chain got as far as tracking.
 */
import { FakeBackgroundLocation } from './fake-background-location.spec-helper';
import { initGeolocationTracker } from './location-permission-chain';
import { LocationTracker } from './location-tracker';
import { RuntimePermission, RuntimePermissions } from './runtime-permissions';

class FakePermissions extends RuntimePermissions {
  readonly asked: RuntimePermission[] = [];
  constructor(private readonly answers: (boolean | Error)[]) {
    super();
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    // The number of questions asked so far picks the answer, so it must be read before the push
    // below. Asking past the end of the list yields undefined, which the chain takes as a refusal.
    const answer = this.answers[this.asked.length];
    this.asked.push(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }
}

/**
 * Written out instead of imported, so a changed constant in the code makes these specs fail.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const ACTIVITY = 'android.permission.ACTIVITY_RECOGNITION';

describe('initGeolocationTracker', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;
  let service: FakeBackgroundLocation;
  let tracker: LocationTracker;

  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = new FakeBackgroundLocation();
    tracker = new LocationTracker(service);
  });

  afterEach(() => errorLog.mockRestore());

  it('asks fine location, background location and activity recognition in turn, then tracks', async () => {
    const permissions = new FakePermissions([true, true, true]);
    await initGeolocationTracker(permissions, tracker);
    expect(permissions.asked).toEqual([FINE, BACKGROUND, ACTIVITY]);
    expect(service.calls).toContain('start');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([
    ['fine location', [false], [FINE], 'No ACCESS_FINE_LOCATION permission.'],
    [
      'background location',
      [true, false],
      [FINE, BACKGROUND],
      'No ACCESS_BACKGROUND_LOCATION permission.',
    ],
    [
      'activity recognition',
      [true, true, false],
      [FINE, BACKGROUND, ACTIVITY],
      'No ACTIVITY_RECOGNITION permission.',
    ],
    [
      'background location (request failed)',
      [true, new Error('plugin missing')],
      [FINE, BACKGROUND],
      'No ACCESS_BACKGROUND_LOCATION permission.',
    ],
  ])('a refused %s ends the chain with its log line', async (_name, answers, asked, line) => {
    const permissions = new FakePermissions(answers);
    await initGeolocationTracker(permissions, tracker);
    expect(permissions.asked).toEqual(asked);
    // Comparing the whole call list also proves that a refusal logs exactly one line, even when
    // the request itself threw.
    expect(errorLog.mock.calls).toEqual([[line]]);
    // Not even 'configure' was called, so the tracker was never started.
    expect(service.calls).toEqual([]);
  });

  it('waits for each answer before asking the next', async () => {
    let answerFirst: (granted: boolean) => void = () => undefined;
    const asked: RuntimePermission[] = [];
    const permissions: RuntimePermissions = {
      request: (permission) => {
        asked.push(permission);
        // The current question is already counted, so length 1 means the first one, which stays
        // open until answerFirst is called.
        return asked.length === 1
          ? new Promise<boolean>((resolve) => (answerFirst = resolve))
          : Promise.resolve(true);
      },
    };
    const chain = initGeolocationTracker(permissions, tracker);
    // Gives a chain that did not wait the chance to ask again before the check.
    await Promise.resolve();
    expect(asked).toEqual([FINE]);
    answerFirst(true);
    await chain;
    expect(asked).toEqual([FINE, BACKGROUND, ACTIVITY]);
  });
});
