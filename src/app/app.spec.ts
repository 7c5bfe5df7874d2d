/*
 * Checks the start-up order of the root component and its back-button rule. AppRoot is built
 * directly in an injection context, so its template is not rendered, and the platform, the app
 * process and the splash screen are replaced by fakes. The platform's ready promise stays open
 * until a test resolves it, and the stubs write into the shared `steps` list, which shows what ran
 * and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { setUpCoreTestBed } from '../testing/core-test-bed';
import { deferred, settle } from '../testing/fake-overlays';
import { AppRoot, SPLASH_DELAY_MS } from './app';
import { AppProcess } from './device/app-process/app-process';
import { FakeAppProcess } from '../testing/fake-device';
import { SplashScreen } from './device/splash/splash-screen';

describe('AppRoot start-up', () => {
  let ready: ReturnType<typeof deferred<string>>;
  let appProcess: FakeAppProcess;
  let splash: { hide: ReturnType<typeof vi.fn> };
  let steps: string[];

  beforeEach(() => {
    ready = deferred<string>();
    appProcess = new FakeAppProcess();
    steps = [];
    // The fake has to return a promise, because AppRoot chains a catch onto the result of hide.
    splash = { hide: vi.fn(async () => void steps.push('splash hidden')) };
    setUpCoreTestBed();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => ready.promise } },
        { provide: AppProcess, useValue: appProcess },
        { provide: SplashScreen, useValue: splash },
      ],
    });
    // Stubbed on the prototype, before an instance exists, so the real push set-up does not start
    // once the platform is ready.
    vi.spyOn(AppRoot.prototype, 'initPush').mockImplementation(() => void steps.push('push'));
    vi.spyOn(AppRoot.prototype, 'initGeolocationTracker').mockImplementation(
      () => void steps.push('location'),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function create(): AppRoot {
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  it('waits for the platform, then runs push and location set-up and hides the splash 1000 ms later', async () => {
    vi.useFakeTimers();
    create();
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual([]);
    expect(appProcess.backListeners).toHaveLength(0);

    ready.resolve('dom');
    // Moving the clock by 0 ms lets the resolved promise's callbacks run while the splash timer
    // still has its full 1000 ms to go.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['push', 'location']);
    expect(appProcess.backListeners).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['push', 'location', 'splash hidden']);
  });

  it('runs the start-up tasks once per process', async () => {
    const root = create();
    ready.resolve('dom');
    await settle();
    // The ready promise has already triggered the tasks; this second call stops at the `started`
    // flag.
    root.onPlatformReady();
    expect(steps.filter((s) => s === 'push')).toHaveLength(1);
    expect(appProcess.backListeners).toHaveLength(1);
  });

  // The URL is cut at the first ? or # before the lookup, so /home?from=push counts as /home and
  // ends the app once.
  it.each([
    ['/', 1],
    ['/home', 1],
    ['/login', 1],
    ['/home?from=push', 1],
    ['/schedule', 0],
    ['/reset-password', 0],
  ])('ends the app on a back press on %s: %i', async (url, exits) => {
    create();
    ready.resolve('dom');
    await settle();
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    appProcess.press();
    expect(appProcess.exits).toBe(exits);
  });

  it('gives push registration "gcm" off iOS and starts ready to register', () => {
    const root = create();
    expect(root.pltType).toBe('gcm');
    expect(root.canRegistratePush).toBe(true);
  });
});
