/*
 * Checks refuelling with a connection, from the form to the month history. The first test records
 * a refuel with a discount and follows its total through the form, the history row and the
 * details. The second steps the history one month back and forward, comparing the rows on screen
 * with the service's own answers, so it does not depend on how many refuels are stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/fleet-service';
import { signInToHome } from '../fixtures/app';
import { openRefuelForm } from '../fixtures/photos';

const homeCard = (page: Page, key: string) =>
  page.locator(`app-home ion-card[data-card="${key}"]`).getByRole('button');

/**
 * The fixed locale gives titles such as "March 2025" whatever the language of the machine running
 * the tests.
 */
const monthTitle = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

async function openRefuelMenu(page: Page): Promise<void> {
  await homeCard(page, 'refuel').click();
  await expect(page).toHaveURL(/\/refuel$/);
}

test.describe('refuel', () => {
  test('a refuel with the discount ticked lands in the month history with its details', async ({
    page,
    fleetService,
  }) => {
    // The agency of this driver grants a fixed discount of 50 lei.
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    // Typed before the discount has come, the odometer could be lost while the form loads.
    const form = await openRefuelForm(page);

    await form.locator('[data-field="odometer"] input').fill('12500');
    await form.locator('[data-field="amount"] input').fill('40');
    await form.locator('[data-field="costPerLiter"] input').fill('20.5');
    // 40 litres at 20.5 make 820.00; the discount of 50 ticked next brings it to 770.00, the sum
    // the history and the details must show later.
    await expect(form.locator('[data-field="total"]')).toHaveText('820.00');
    await form.locator('[data-field="applydiscount"]').click();
    await expect(form.locator('[data-field="total"]')).toHaveText('770.00');

    // Started before the tap so that a quick answer is not missed.
    const answered = page.waitForResponse((response) =>
      /\/car\/\d+\/refuel$/.test(new URL(response.url()).pathname),
    );
    await form.getByRole('button', { name: 'Confirm current date and time' }).click();
    expect((await answered).status()).toBe(200);
    const stamp = form.locator('[data-field="refuel-date"]');
    await expect(stamp.getByRole('button')).toBeDisabled();
    await expect(stamp).toContainText(String(new Date().getFullYear()));
    await expect(form.locator('[data-field="amount"] input')).toHaveAttribute('readonly', '');

    await page.locator('app-refuel-new app-header ion-back-button').click();
    await page.getByRole('button', { name: 'Refuel history' }).click();
    const history = page.locator('app-refuel-history');
    await expect(history.locator('[data-field="month"]')).toHaveText(monthTitle(new Date()));
    // The refuel just recorded is expected at the top, above whatever the month already held.
    const newest = history.locator('[data-row="refuel"]').first();
    await expect(newest).toContainText('40 L');
    await expect(newest).toContainText('770 lei');

    await newest.click();
    const details = page.locator('app-refuel-details');
    await expect(details).toContainText('Refuel details');
    await expect(details).toContainText('Total amount:770 lei');
    await expect(details).toContainText('Discount applied:yes');
    await expect(details).toContainText('Odometer value:12500 km');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
  });

  test('the history steps to the previous month and back', async ({ page, fleetService }) => {
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    await openRefuelMenu(page);
    // A function, because one waitForResponse settles once: every load of a month needs a new
    // wait, started before the tap that causes it.
    const loaded = () =>
      page.waitForResponse((response) => response.url().includes('/refuel/history/'));

    let answer = loaded();
    await page.getByRole('button', { name: 'Refuel history' }).click();
    const history = page.locator('app-refuel-history');
    const rows = history.locator('[data-row="refuel"]');
    const forward = history.getByRole('button', { name: 'Next month' });
    const now = new Date();
    await expect(history.locator('[data-field="month"]')).toHaveText(monthTitle(now));
    // The expected count is taken from the answer itself, so an empty month passes with zero rows.
    await expect(rows).toHaveCount(((await (await answer).json()) as unknown[]).length);
    await expect(forward).toBeDisabled();

    answer = loaded();
    await history.getByRole('button', { name: 'Previous month' }).click();
    // Day 1 avoids an overflow: on 31 March, keeping the day would ask for 31 February and land in
    // March again. In January the month becomes -1, which Date turns into December of the year
    // before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(history.locator('[data-field="month"]')).toHaveText(monthTitle(previous));
    const previousMonth = (await (await answer).json()) as { log_dt: string }[];
    await expect(rows).toHaveCount(previousMonth.length);
    // Months are compared in the local time of the test run; with no refuels the loop checks
    // nothing.
    for (const refuel of previousMonth) {
      expect(new Date(refuel.log_dt).getMonth()).toBe(previous.getMonth());
    }
    await expect(forward).toBeEnabled();

    await forward.click();
    await expect(history.locator('[data-field="month"]')).toHaveText(monthTitle(now));
    // Back at the current month the button is disabled again, so the history does not step into
    // the future.
    await expect(forward).toBeDisabled();
  });
});
