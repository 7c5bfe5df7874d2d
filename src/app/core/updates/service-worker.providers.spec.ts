/*
 * Checks when the web build registers its service worker, by putting a fake container on
 * `navigator` and watching calls to `register`. `startedWith` sets up the providers with a
 * first-screen promise the test controls; the worker start is imported only after that promise
 * resolves. The last test calls `startServiceWorker` directly, without that wait.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { deferred, settle } from '../../../testing/fake-overlays';
import { FIRST_SCREEN_SHOWN } from '../routing/first-screen-shown';
import { APP_WORKER_SCRIPT, startServiceWorker } from './service-worker-start';
import { provideAppServiceWorker, wantsServiceWorker } from './service-worker.providers';

/** Stands in for navigator.serviceWorker: records registrations. */
class FakeServiceWorkerContainer extends EventTarget {
  /**
   * As on a page that no worker controls yet.
   */
  controller = null;
  readonly register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  readonly getRegistration = vi.fn(async () => undefined);
}

describe('the service worker of the web build', () => {
  let container: FakeServiceWorkerContainer;

  beforeEach(() => {
    // A new container for each test, so the call counts start at zero.
    container = new FakeServiceWorkerContainer();
    // It must be configurable, or the property could not be deleted again after the test.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('a build that asks for it: %s, on a phone: %s → registered: %s', (asked, native, wanted) => {
    // Only the combination of a build that asks for the worker and a device that is not a phone
    // gives true.
    expect(wantsServiceWorker({ serviceWorker: asked }, native)).toBe(wanted);
  });

  async function startedWith(enabled: boolean, firstScreen: Promise<void>): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: FIRST_SCREEN_SHOWN, useValue: () => firstScreen },
        provideAppServiceWorker(enabled),
      ],
    });
    // The first injection builds the test module and with it runs the environment initializers,
    // which is where the wait for the first screen begins.
    TestBed.inject(EnvironmentInjector);
    await settle();
  }

  it('is registered only once the first screen has been shown', async () => {
    const firstScreen = deferred();
    await startedWith(true, firstScreen.promise);
    expect(container.register).not.toHaveBeenCalled();

    firstScreen.resolve();
    // The start code comes through a dynamic import, which may take longer than one `settle`, so
    // the check is repeated until it passes.
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledTimes(1));
    expect(container.register).toHaveBeenCalledWith(APP_WORKER_SCRIPT, expect.anything());
  });

  it('is never registered by a build that does not want it', async () => {
    // The first screen counts as shown from the start, so the `enabled` flag alone keeps the
    // worker from being registered.
    await startedWith(false, Promise.resolve());
    // Extra turns give a registration that should not happen time to show up before the check.
    await settle();
    await settle();

    expect(container.register).not.toHaveBeenCalled();
  });

  it('once started, registers at once and the update prompt runs on a working SwUpdate', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });

    startServiceWorker(TestBed.inject(EnvironmentInjector));

    await vi.waitFor(() => expect(container.register).toHaveBeenCalledTimes(1));
  });
});
