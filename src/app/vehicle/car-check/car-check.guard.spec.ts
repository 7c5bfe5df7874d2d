/*
 * These tests run the app's route table through the Angular router to see where /car-check lands
 * for different car states, sessions and fetch results. Stub screens replace the lazy ones, while
 * the rest of each route, guards included, stays in force. The test bed is set up first, then the
 * car is cached or left out, then the navigation starts. Without a cached car, the test has to
 * answer the car request before it awaits that navigation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { routes } from '../../app.routes';
import { Car } from '../car';
import { CarService } from '../car.service';

@Component({ template: '' })
class StubPage {}

/** The route table with empty screens; the calls the screens send ahead are left out. */
const tableWithStubs: Route[] = routes.map((route) =>
  route.loadComponent
    ? { ...route, loadComponent: undefined, component: StubPage, resolve: undefined }
    : route,
);

/**
 * Gives each test its own store holding a stored user; the signed-out test leaves this store out.
 */
function signedInStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  store.items.set('currentUser', JSON.stringify({ username: 'u', password: 'p', token: 't' }));
  return store;
}

describe('carCheckGuard', () => {
  it.each<[string, Car, string]>([
    ['a car whose check is due', { id: 1, name: 'Car', status: 'need_check' }, '/car-check'],
    ['a car on repair', { id: 1, name: 'Car', status: 'on_repair' }, '/home'],
    ['a car checked today (status cleared)', { id: 1, name: 'Car', status: '' }, '/home'],
    ['a car without status', { id: 1, name: 'Car' }, '/home'],
    ['no car (empty record)', {}, '/home'],
  ])('with %s cached, /car-check lands on %s without a call', async (_name, car, expected) => {
    const bed = setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    TestBed.inject(CarService).setCar(car);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/car-check');
    expect(router.url).toBe(expected);
    // Fails if a request is still open, which shows that the cached car was judged without asking
    // the service.
    bed.http.verify();
  });

  it('sends a signed-out user to the login screen by way of home', async () => {
    setUpCoreTestBed({ routes: tableWithStubs });
    // The car is due for its check, so its status cannot be what turns the user away; the missing
    // session is.
    TestBed.inject(CarService).setCar({ id: 1, status: 'need_check' });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/car-check');
    expect(router.url).toBe('/login');
  });

  it('fetches the car when nothing is cached (after a car was left) and judges its status', async () => {
    const bed = setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    // Not awaited yet: the navigation waits for the car, so awaiting it here would block before
    // the response is given.
    const navigation = router.navigateByUrl('/car-check');
    await settle();
    bed.http.expectOne(`${API}car`).flush({ id: 3, name: 'Car', status: 'need_check' });
    await navigation;
    expect(router.url).toBe('/car-check');
  });

  it('sends home when the fetch answers no car at all', async () => {
    const bed = setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/car-check');
    await settle();
    // A successful response with an empty body counts as having no car, unlike the failed requests
    // below.
    bed.http.expectOne(`${API}car`).flush(null);
    await navigation;
    expect(router.url).toBe('/home');
  });

  it('keeps the driver where they were when the fetch fails', async () => {
    const bed = setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    const carService = TestBed.inject(CarService);
    carService.setCar({ id: 1, name: 'Car', status: '' });
    await router.navigateByUrl('/car-check/history');
    // Opening the history first gives the router a page to stay on; dropping the cached car then
    // forces the next navigation to fetch.
    carService.removeCar();
    const navigation = router.navigateByUrl('/car-check');
    await settle();
    bed.http
      .expectOne(`${API}car`)
      .flush({ code: 500, message: 'down' }, { status: 500, statusText: 'Server Error' });
    // navigateByUrl resolves to false when a navigation is cancelled, so the driver was kept in
    // place and not redirected back to the same page.
    expect(await navigation).toBe(false);
    expect(router.url).toBe('/car-check/history');
  });

  it('sends home when the fetch fails at the start of the app, where there is nowhere to stay', async () => {
    const bed = setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/car-check');
    await settle();
    // Status 0 is how HttpClient reports a request that got no response. No page has been opened
    // before, so cancelling would leave the driver without a screen.
    bed.http.expectOne(`${API}car`).error(new ProgressEvent('error'), { status: 0 });
    await navigation;
    expect(router.url).toBe('/home');
  });

  // No car is cached and no request is answered here, so neither route can depend on the car's
  // status.
  it('opens the history and the car park to any signed-in driver', async () => {
    setUpCoreTestBed({ store: signedInStore(), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/car-check/history');
    expect(router.url).toBe('/car-check/history');
    await router.navigateByUrl('/change');
    expect(router.url).toBe('/change');
  });
});
