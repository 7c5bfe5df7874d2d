/*
 * Walks through taking, swapping and leaving a car on the car park screen, where the cars are
 * shown one agency at a time. A test therefore brings up the right agency with `showAgency` before
 * it looks for a card, and then taps the card and confirms in the modal. The last test lets two
 * drivers, each in a browser context of their own, confirm the same free car together. It works
 * out from the alerts who lost, and compares the outcome with the holders stored in the service's
 * database.
 */
import type { Browser, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { settled, signInToHome } from '../fixtures/app';
import { expect, test, type FleetService } from '../fixtures/fleet-service';

const carCard = (page: Page, plate: string) =>
  page.locator(`app-car-change ion-card[data-car="${plate}"]`);
const agencyTitle = (page: Page) => page.locator('app-car-change [data-agency]');

async function openCarPark(page: Page): Promise<void> {
  // The home screen shows one card or the other, depending on whether the driver has a car; both
  // lead to the car park.
  await page
    .locator('app-home ion-card[data-card="car"], app-home ion-card[data-card="no-car"]')
    .click();
  await expect(page).toHaveURL(/\/change$/);
  await expect(page.locator('app-car-change ion-card').first()).toBeVisible();
  await settled(page);
}

/**
 * Shows the agency: back to the first one, then forward until it is the one shown. Each step
 * waits until the title has changed, so the next look at the arrows and the title sees the agency
 * the step led to.
 */
async function showAgency(page: Page, agency: string): Promise<void> {
  const title = agencyTitle(page);
  const back = page.getByRole('button', { name: 'Previous agency' });
  const step = async (arrow: 'Previous agency' | 'Next agency') => {
    // Read before the click. Afterwards the title may already have changed, and the comparison
    // would wait for a second change that never comes.
    const before = (await title.textContent()) ?? '';
    await page.getByRole('button', { name: arrow }).click();
    await expect(title).not.toHaveText(before);
  };
  // The arrows follow the title a moment later: a Previous that turns disabled meanwhile ends the
  // walk back instead of being waited for.
  for (let steps = 0; steps < 6 && (await back.isEnabled()); steps++) {
    const before = (await title.textContent()) ?? '';
    if (
      !(await back.click({ timeout: 2_000 }).then(
        () => true,
        () => false,
      ))
    ) {
      break;
    }
    await expect(title).not.toHaveText(before);
  }
  // Does nothing if the agency is already shown. The limit of six steps keeps the walk finite, and
  // the check after the loop reports an agency that was not reached.
  for (let steps = 0; steps < 6 && (await title.textContent()) !== agency; steps++) {
    await step('Next agency');
  }
  await expect(title).toHaveText(agency);
}

/**
 * Confirms the change in the open modal and waits until it has gone and the app has settled, so
 * the caller can read the new state of the cards straight away.
 */
async function confirmIn(page: Page): Promise<void> {
  const modal = page.locator('app-car-change-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await expect(modal).toHaveCount(0);
  await settled(page);
}

test.describe('car park', () => {
  test('a driver without a car takes a free car of another agency, swaps it and leaves it', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, 'driver.nocar', fleetService.demoUser.password);
    await openCarPark(page);
    // Nothing remembered and no car: the first agency of the list.
    await expect(agencyTitle(page)).toHaveText('CHISINAU');
    await expect(carCard(page, 'CHI 105')).toContainText('renting');

    await carCard(page, 'CHI 103').click();
    const modal = page.locator('app-car-change-modal');
    await expect(modal.locator('h2')).toHaveText('You are getting the car');
    await expect(modal).toContainText('Volkswagen Tiguan');
    await confirmIn(page);
    await expect(carCard(page, 'CHI 103')).toContainText('Leave car');
    await expect(carCard(page, 'CHI 103')).toContainText('Elena Munteanu');

    await page.locator('app-car-change ion-back-button').click();
    await expect(page.locator('app-home ion-card[data-card="car"]')).toContainText('CHI 103');

    await openCarPark(page);
    await expect(agencyTitle(page)).toHaveText('CHISINAU');
    await showAgency(page, 'BALTI');
    await carCard(page, 'BAL 203').click();
    await expect(modal.locator('h2')).toHaveText('You are changing your car');
    await expect(modal).toContainText('CHI 103');
    await expect(modal).toContainText('to');
    await expect(modal).toContainText('BAL 203');
    await confirmIn(page);
    // The screen stays with the agency of the car just taken; it does not jump back to the first
    // one.
    await expect(agencyTitle(page)).toHaveText('BALTI');
    await expect(carCard(page, 'BAL 203')).toContainText('Leave car');
    await showAgency(page, 'CHISINAU');
    // Taking the second car gave the first one back, so a swap leaves the driver with one car.
    await expect(carCard(page, 'CHI 103')).toContainText('Free');

    await showAgency(page, 'BALTI');
    await carCard(page, 'BAL 203').click();
    await expect(modal.locator('h2')).toHaveText('You are leaving your car');
    await expect(modal).toContainText('It will be free for other drivers');
    await confirmIn(page);
    await expect(carCard(page, 'BAL 203')).toContainText('Free');
    await expect(page.locator('app-car-change').getByText('Leave car')).toHaveCount(0);

    await page.locator('app-car-change ion-back-button').click();
    await expect(page.locator('app-home ion-card[data-card="no-car"]')).toContainText(
      'choose a car',
    );
  });

  test('a car held by another driver cannot be tapped into a change; Cancel sends nothing', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await openCarPark(page);
    // The card takes the tap, but since another driver holds this car no modal opens.
    await carCard(page, 'CHI 102').click();
    await expect(page.locator('app-car-change-modal')).toHaveCount(0);

    // Collecting starts after sign-in and loading, so a POST from those steps does not count as a
    // change of car.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') {
        sent.push(request.url());
      }
    });
    await carCard(page, 'CHI 103').click();
    await page.locator('app-car-change-modal').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('app-car-change-modal')).toHaveCount(0);
    await expect(carCard(page, 'CHI 101')).toContainText('Leave car');
    expect(sent).toEqual([]);
  });

  test('two drivers take the same free car at once: one gets it, the other is told', async ({
    browser,
    fleetService,
  }) => {
    // Two browsers sign in and load the car park: twice the work of one test.
    test.setTimeout(60_000);
    // The two sign in one after the other. Only the confirmation has to happen together, and
    // `driverPage` returns once the car is shown as free.
    const one = await driverPage(browser, fleetService, 'driver.nocar');
    const two = await driverPage(browser, fleetService, 'driver.orhei');
    for (const page of [one, two]) {
      // Both modals are open before either driver confirms, so each of them has chosen the car
      // while it was still free on their screen.
      await carCard(page, 'CHI 104').click();
      await expect(page.locator('app-car-change-modal')).toBeVisible();
    }
    // The clicks go out together and either may arrive first, so the test does not assume a
    // winner.
    await Promise.all(
      [one, two].map((page) =>
        page.locator('app-car-change-modal').getByRole('button', { name: 'Confirm' }).click(),
      ),
    );

    const refusal = (page: Page) => page.getByRole('alertdialog');
    // The sum is 0 while the answers are on their way and has to reach 1. If both drivers were
    // refused it would stay at 2, and if both got the car at 0, and the poll would time out.
    await expect
      .poll(async () => (await refusal(one).count()) + (await refusal(two).count()))
      .toBe(1);
    const loser = (await refusal(one).count()) === 1 ? one : two;
    const winner = loser === one ? two : one;
    await expect(refusal(loser)).toContainText('This car has been taken by another driver');
    // The loser's list reloads once the alert is closed: look at it when the reload has arrived.
    const reloaded = loser.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/cars');
    await refusal(loser).getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await settled(loser);
    await settled(winner);

    await expect(carCard(winner, 'CHI 104')).toContainText('Leave car');
    // The loser's list has reloaded: the car is the winner's now.
    await showAgency(loser, 'CHISINAU');
    await expect(carCard(loser, 'CHI 104')).not.toContainText('Free');
    await expect(carCard(loser, 'CHI 104')).not.toContainText('Leave car');
    // Nobody holds two cars, and the car has one holder: the winner.
    const holders = heldCars(fleetService);
    // The screens could both be out of date, so the holder is taken from the database as well.
    expect(holders.get('CHI 104')).toBe(winner === one ? 'driver.nocar' : 'driver.orhei');
    const perDriver = [...holders.values()].filter((name) =>
      ['driver.nocar', 'driver.orhei'].includes(name),
    );
    // The map has one entry per car, so a driver with two cars would appear twice among its
    // values: two names in the list, but only one in the set.
    expect(new Set(perDriver).size).toBe(perDriver.length);
    // `driverPage` made these contexts itself, so the test closes them here.
    await one.context().close();
    await two.context().close();
  });
});

async function driverPage(browser: Browser, service: FleetService, username: string) {
  // A context of its own keeps cookies and storage apart, so two drivers can be signed in at the
  // same time. `baseURL` lets relative addresses resolve against this service.
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signInToHome(page, username, service.demoUser.password);
  await openCarPark(page);
  // `showAgency` compares titles to see that a step has worked, so the title has to be filled
  // before it starts.
  await expect(agencyTitle(page)).not.toHaveText('');
  await showAgency(page, 'CHISINAU');
  await expect(carCard(page, 'CHI 104')).toContainText('Free');
  return page;
}

/** Registration number → user name of the holder, read from the service's database. */
function heldCars(service: FleetService): Map<string, string> {
  // Opened read-only, so the look at the data cannot change what the service works with. With
  // `fileMustExist` a wrong path throws at once.
  const db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
  try {
    // The inner join drops cars without a holder, so a free car has no entry in the map.
    const rows = db
      .prepare(
        `SELECT c.registration_number AS plate, d.username FROM cars c
         JOIN drivers d ON d.id = c.holder_id`,
      )
      .all() as { plate: string; username: string }[];
    return new Map(rows.map((row) => [row.plate, row.username]));
  } finally {
    // `all()` has already fetched the rows, so closing here loses nothing. The `finally` also
    // releases the file when the query throws.
    db.close();
  }
}
