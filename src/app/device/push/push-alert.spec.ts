/*
 * Mounts the real root component with Ionic and a router, replaces the device services by fakes,
 * and follows a push notice to what the user sees: an alert in the document or a change of route.
 * Each test starts on the home screen with the notice handler already installed, then calls that
 * handler as the device would. Since rendering, closing and navigating are asynchronous, the tests
 * poll for the result instead of expecting it at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppRoot } from '../../app';
import { AuthService } from '../../core/auth/auth.service';
import { provideIonic } from '../../core/ionic/ionic.providers';
import { PushService } from '../../core/push/push.service';
import { AppProcess } from '../app-process/app-process';
import { FakeBackgroundLocation } from '../location/fake-background-location.spec-helper';
import { LocationTracker } from '../location/location-tracker';
import { CapacitorRuntimePermissions } from '../location/capacitor-runtime-permissions';
import { RuntimePermissions } from '../location/runtime-permissions';
import { SplashScreen } from '../splash/splash-screen';
import {
  PushError,
  PushInitOptions,
  PushNotice,
  PushNotifications,
  PushPermission,
} from './push-notifications';

@Component({ selector: 'app-home-stub', template: '<p>home screen</p>' })
class HomeStub {}

@Component({ selector: 'app-schedule-stub', template: '<p>schedule screen</p>' })
class ScheduleStub {}

/**
 * Only the notice handler is kept, as the tests' way in. `checkPermission` has to resolve, because
 * the push start-up stops before installing handlers when it rejects.
 */
class FakePush extends PushNotifications {
  notice: ((notice: PushNotice) => void) | null = null;
  async init(_options: PushInitOptions): Promise<void> {
    // nothing to initialise
  }
  async checkPermission(): Promise<PushPermission> {
    return 'granted';
  }
  onRegistration(_handler: (registrationId: string) => void): void {
    // not used here
  }
  onNotice(handler: (notice: PushNotice) => void): void {
    this.notice = handler;
  }
  onError(_handler: (error: PushError) => void): void {
    // not used here
  }
  async register(): Promise<void> {
    // not used here
  }
  signedIn(): void {
    // not used here
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Checks up to 200 times with a pause of 10 ms, so it gives up after two seconds or a little more.
 * The error names what was awaited, which a plain test timeout would not.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The open alert, once Ionic rendered it and its buttons. */
async function openAlert(): Promise<HTMLElement> {
  // Both conditions are needed: the `hydrated` class belongs to the alert element itself and does
  // not prove that its buttons are in the document yet.
  await until(() => {
    const alert = document.querySelector('ion-alert');
    return !!alert?.classList.contains('hydrated') && !!alert.querySelector('button');
  }, 'the alert');
  // The second callback runs a frame after the first, which gives the browser a chance to lay out
  // and paint the alert before a test clicks in it.
  await frame();
  await frame();
  return document.querySelector('ion-alert') as HTMLElement;
}

function button(alert: HTMLElement, text: string): HTMLButtonElement {
  // Compares the whole trimmed label, so a button that merely contains the text is not taken.
  const found = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) {
    throw new Error(`no button ${text}`);
  }
  return found;
}

describe('push notices on screen', () => {
  let push: FakePush;
  let router: Router;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Has to be in place before the root component is created: the last test reads what start-up
    // logged.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    push = new FakePush();
    // The auth state stays null and the fake never reports a registration id, so only the notice
    // path is active in these tests.
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([
          { path: 'home', component: HomeStub },
          { path: 'schedule', component: ScheduleStub },
        ]),
        { provide: AppProcess, useValue: { onBackButton: () => undefined, exit: () => undefined } },
        { provide: SplashScreen, useValue: { hide: async () => undefined } },
        { provide: PushNotifications, useValue: push },
        {
          provide: RuntimePermissions,
          useValue: new CapacitorRuntimePermissions('android', {
            request: async () => ({ granted: false }),
          }),
        },
        {
          provide: LocationTracker,
          useValue: new LocationTracker(new FakeBackgroundLocation()),
        },
        { provide: AuthService, useValue: { authState$: new BehaviorSubject(null) } },
        { provide: PushService, useValue: { tokenProcessing: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    router = TestBed.inject(Router);
    // Starting on a route other than the schedule makes a later move to '/schedule' visible, and
    // gives "Ignore" a screen to stay on.
    await router.navigateByUrl('/home');
    // Start-up installs the handlers after awaiting its earlier steps. Without this wait
    // `push.notice?.()` could find null and do nothing, and the test would fail later for an
    // unclear reason.
    await until(() => push.notice !== null, 'the push handlers');
  });

  afterEach(() => {
    // The helpers search the whole document, so an alert left behind would be taken for the next
    // test's alert.
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    errorLog.mockRestore();
  });

  it('shows a foreground notice as an alert; "View" opens the schedule', async () => {
    push.notice?.({ title: 'New trip request', message: 'Trip request 12', foreground: true });
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('New trip request');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Trip request 12');
    button(alert, 'View').click();
    // The click only starts the navigation; the router's URL changes later.
    await until(() => router.url === '/schedule', 'the schedule');
  });

  it('"Ignore" closes the alert and leaves the screen as it was', async () => {
    push.notice?.({ title: 'New trip request', message: 'Trip request 12', foreground: true });
    const alert = await openAlert();
    button(alert, 'Ignore').click();
    // Ionic sets this class once the alert is dismissed. Checking the route after that leaves a
    // navigation triggered by the button time to show.
    await until(() => alert.classList.contains('overlay-hidden'), 'the alert to close');
    expect(router.url).toBe('/home');
  });

  it('opens the schedule without an alert for a notice tapped in the tray', async () => {
    push.notice?.({ title: 'New trip request', message: 'Trip request 12', foreground: false });
    await until(() => router.url === '/schedule', 'the schedule');
    // Checked after the route has changed, when the notice has surely been handled.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // The schedule can be reached only through the alert here, so missing texts must not suppress it
  // or its buttons.
  it('shows a notice without title or message all the same', async () => {
    push.notice?.({ foreground: true });
    const alert = await openAlert();
    expect(button(alert, 'View')).toBeTruthy();
    button(alert, 'Ignore').click();
    await until(() => alert.classList.contains('overlay-hidden'), 'the alert to close');
  });

  // `beforeEach` is the whole scenario: the app has started and stands on home, where even a
  // location permission that would be refused must cause no log entry.
  it('logs no error on home: the location question waits for a trip screen', () => {
    expect(errorLog.mock.calls).toEqual([]);
  });
});
