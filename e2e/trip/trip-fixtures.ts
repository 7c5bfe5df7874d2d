import type { APIRequestContext, Page } from '@playwright/test';
import { settled, signInToHome } from '../fixtures/app';
import { expect, type FleetService } from '../fixtures/fleet-service';

/** The seeded trip that starts later today: start, two pick-ups, the head office. */
export const GUESTS_TRIP = 'Conference guests from the hotel and the station';
/** The seeded trip of driver.ready that runs now, the car standing at the head office. */
export const COURIER_TRIP = 'Courier round of the finance department';
/** The seeded running trip in Orhei, where no other driver works. */
export const ORHEI_TRIP = 'Documents for the Orhei district council';

export const HOTEL = { latitude: 47.0214, longitude: 28.8216 };
export const STATION = { latitude: 47.0142, longitude: 28.8475 };

interface TripPointRecord {
  point_id: number;
  state: string;
  address: string | null;
  odometer?: number;
  confirm_dt: string | null;
  leave_dt: string | null;
}

export async function tokenOf(
  request: APIRequestContext,
  service: FleetService,
  username: string,
): Promise<string> {
  const login = await request.post(`${service.url}/api/v1/login_check`, {
    form: { _username: username, _password: service.demoUser.password },
  });
  return ((await login.json()) as { token: string }).token;
}

export async function scheduledScopes(
  request: APIRequestContext,
  service: FleetService,
  username: string,
): Promise<{ id: number; scope: string; status: string }[]> {
  const answer = await request.get(`${service.url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${await tokenOf(request, service, username)}` },
  });
  const body = (await answer.json()) as {
    schedule: { requests: { id: number; scope: string; status: string }[] }[];
  };
  return body.schedule.flatMap((day) => day.requests);
}

/** The request's id and its route's point ids in order, read through the fleet API. */
export async function tripOf(
  request: APIRequestContext,
  service: FleetService,
  username: string,
  scope: string,
): Promise<{ id: number; points: TripPointRecord[] }> {
  const entry = (await scheduledScopes(request, service, username)).find((e) => e.scope === scope);
  if (!entry) {
    throw new Error(`No scheduled request "${scope}"`);
  }
  const answer = await request.get(`${service.url}/api/v1/request/${entry.id}`, {
    headers: { authorization: `Bearer ${await tokenOf(request, service, username)}` },
  });
  const full = (await answer.json()) as { trip: TripPointRecord[] };
  return { id: entry.id, points: full.trip };
}

export async function openRequest(
  page: Page,
  service: FleetService,
  username: string,
  id: number,
): Promise<void> {
  await signInToHome(page, username, service.demoUser.password);
  await page.goto(`/request/${id}`);
  await expect(page.locator('app-request .header-card')).toBeVisible();
  await settled(page);
}

/** The route row of a point on the request screen, by its point id ("start", "end" or a number). */
export const pointRow = (page: Page, id: string | number) =>
  page.locator(`app-request li.point[data-point="${id}"] .point__row`);

export const pointScreen = (page: Page) => page.locator('app-request-point');

/** The odometer field of the trip point screen. */
export const odometerField = (page: Page) => pointScreen(page).locator('ion-input input');

/** Opens a point of the request screen on the trip point screen. */
export async function openPoint(page: Page, id: string | number): Promise<void> {
  await pointRow(page, id).click();
  await expect(page).toHaveURL(/\/request-point$/);
  await expect(pointScreen(page).getByRole('button', { name: 'Back to trip' })).toBeVisible();
  await settled(page);
}

/** Back from the trip point screen to the request screen, once it has loaded again. */
export async function backToTrip(page: Page): Promise<void> {
  await pointScreen(page).getByRole('button', { name: 'Back to trip' }).click();
  await expect(page).toHaveURL(/\/request\/\d+$/);
  await settled(page);
}
