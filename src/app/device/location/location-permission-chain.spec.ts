/*
 * Checks the order in which location permissions are asked and what follows from each answer.
 * Scripted permissions go into initGeolocationTracker together with a real LocationTracker on a
 * fake location service. Afterwards the tests read which permissions were asked, what reached the
 * console spies and which calls the service recorded; an empty call list means that tracking did
 * not begin.
 */
import { FakeBackgroundLocation } from './fake-background-location.spec-helper';
import { initGeolocationTracker } from './location-permission-chain';
import { LocationTracker } from './location-tracker';
import { PermissionRefusal, RuntimePermission, RuntimePermissions } from './runtime-permissions';

/** Answers in turn; words a refusal as "<level>: <permission>", or fails to word it. */
class FakePermissions extends RuntimePermissions {
  /**
   * Also serves as the position in answers: its length is the index of the next answer.
   */
  readonly asked: RuntimePermission[] = [];
  constructor(
    private readonly answers: (boolean | Error)[],
    private readonly level: PermissionRefusal['level'] | 'unavailable' = 'error',
  ) {
    super();
  }

  async refusal(permission: RuntimePermission): Promise<PermissionRefusal> {
    if (this.level === 'unavailable') {
      // Thrown inside an async method, this becomes a rejected promise, which the chain's catch on
      // refusal turns into PERMISSIONS_UNAVAILABLE.
      throw new Error('Failed to fetch');
    }
    return { text: `${this.level}: ${permission}`, level: this.level };
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    // Read before the push below; the other way round, the first answer would be skipped. When the
    // answers run out the result is undefined, which the chain treats as a refusal.
    const answer = this.answers[this.asked.length];
    this.asked.push(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const ACTIVITY = 'android.permission.ACTIVITY_RECOGNITION';

describe('initGeolocationTracker', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;
  let infoLog: ReturnType<typeof vi.spyOn>;
  let service: FakeBackgroundLocation;
  let tracker: LocationTracker;

  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    infoLog = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    service = new FakeBackgroundLocation();
    tracker = new LocationTracker(service);
  });

  afterEach(() => {
    errorLog.mockRestore();
    infoLog.mockRestore();
  });

  it('asks fine location, background location and activity recognition in turn, then tracks', async () => {
    const permissions = new FakePermissions([true, true, true]);
    await initGeolocationTracker(permissions, tracker);
    expect(permissions.asked).toEqual([FINE, BACKGROUND, ACTIVITY]);
    expect(service.calls).toContain('start');
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Columns are the name, the scripted answers and the permissions expected to be asked. In the
  // last row the request rejects, and the chain must end just as it does for a plain false.
  it.each([
    ['fine location', [false], [FINE]],
    ['background location', [true, false], [FINE, BACKGROUND]],
    ['activity recognition', [true, true, false], [FINE, BACKGROUND, ACTIVITY]],
    [
      'background location (request failed)',
      [true, new Error('plugin missing')],
      [FINE, BACKGROUND],
    ],
  ])('a refused %s ends the chain with the platform line', async (_name, answers, asked) => {
    const permissions = new FakePermissions(answers);
    await initGeolocationTracker(permissions, tracker);
    expect(permissions.asked).toEqual(asked);
    // Comparing the whole call list proves that exactly one line was logged, for the last
    // permission asked.
    expect(errorLog.mock.calls).toEqual([[`error: ${asked.at(-1)}`]]);
    expect(service.calls).toEqual([]);
  });

  it('writes a refusal that the platform words as a note to the info log, not the error log', async () => {
    await initGeolocationTracker(new FakePermissions([false], 'info'), tracker);
    expect(infoLog.mock.calls).toEqual([[`info: ${FINE}`]]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('logs an error when the platform code cannot even word the refusal', async () => {
    // Both steps fail here: the request rejects, and so does the wording of its refusal. The chain
    // still has to resolve and log its own fixed text.
    await initGeolocationTracker(
      new FakePermissions([new Error('Failed to fetch')], 'unavailable'),
      tracker,
    );
    expect(errorLog.mock.calls).toEqual([['Location permissions could not be asked.']]);
  });

  it('waits for each answer before asking the next', async () => {
    // A placeholder until the first request swaps in the resolve function of its pending promise.
    let answerFirst: (granted: boolean) => void = () => undefined;
    const asked: RuntimePermission[] = [];
    const permissions: RuntimePermissions = {
      refusal: async () => ({ text: 'refused', level: 'error' }),
      request: (permission) => {
        asked.push(permission);
        return asked.length === 1
          ? new Promise<boolean>((resolve) => (answerFirst = resolve))
          : Promise.resolve(true);
      },
    };
    const chain = initGeolocationTracker(permissions, tracker);
    // The first question is asked before initGeolocationTracker returns its promise. This extra
    // turn gives a second question the chance to appear if the chain did not wait.
    await Promise.resolve();
    expect(asked).toEqual([FINE]);
    answerFirst(true);
    await chain;
    expect(asked).toEqual([FINE, BACKGROUND, ACTIVITY]);
  });
});
