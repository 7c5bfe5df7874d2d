/*
 * Checks which cards of the home dashboard a driver can use, depending on the state of the car.
 * One test looks at the demo driver, whose car still needs its check; the others are generated
 * from a table, so a further state is covered by adding a row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/fleet-service';
import { signInToHome } from '../fixtures/app';

const card = (page: Page, key: string) => page.locator(`app-home ion-card[data-card="${key}"]`);

test.describe('home dashboard', () => {
  test('a car that needs its check: badge on Car check, Refuel and repair disabled', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);

    await expect(card(page, 'car')).toContainText('CHI 101');
    // The three waiting requests of the coming days and today's timed-out one.
    await expect(card(page, 'schedule').locator('ion-badge')).toHaveText('4');
    await expect(card(page, 'carCheck').locator('ion-badge')).toHaveText('!');
    await expect(card(page, 'carCheck').getByRole('button')).toBeEnabled();
    await expect(card(page, 'refuel').getByRole('button')).toBeDisabled();
    await expect(card(page, 'repair').getByRole('button')).toBeDisabled();
    await expect(card(page, 'repair')).toContainText('Repair & Service');
  });

  test.describe('other car states', () => {
    // The booleans say whether a card's button is enabled, while repair is the text expected on
    // its card.
    const cases = [
      {
        username: 'driver.repair',
        carCheck: true,
        refuel: false,
        repair: 'Repair & service in progress',
      },
      { username: 'driver.ready', carCheck: true, refuel: true, repair: 'Repair & Service' },
      { username: 'driver.nocar', carCheck: false, refuel: false, repair: 'Repair & Service' },
    ];
    // The tests are registered while the file loads, one for each row. Playwright rejects
    // duplicate titles, so each row needs its own username.
    for (const expected of cases) {
      test(`${expected.username} sees the cards its car allows`, async ({ page, fleetService }) => {
        await signInToHome(page, expected.username, fleetService.demoUser.password);
        // With enabled: false the same assertion demands a disabled button, so driver.nocar needs
        // no branch here.
        await expect(card(page, 'carCheck').getByRole('button')).toBeEnabled({
          enabled: expected.carCheck,
        });
        await expect(card(page, 'refuel').getByRole('button')).toBeEnabled({
          enabled: expected.refuel,
        });
        await expect(card(page, 'repair')).toContainText(expected.repair);
        await expect(card(page, 'carCheck').locator('ion-badge')).toHaveCount(0);
        if (expected.username === 'driver.nocar') {
          await expect(card(page, 'no-car')).toContainText('choose a car');
        }
      });
    }
  });
});
