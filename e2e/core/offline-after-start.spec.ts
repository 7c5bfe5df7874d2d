import { field } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';

test('the connection alert still shows when the connection is lost right after the first screen', async ({
  page,
  context,
  fleetService,
}) => {
  await page.goto('/login');
  await expect(field(page, 'username')).toBeVisible();
  // From here on nothing can be fetched: the alert can only show if its code came with the start.
  await context.setOffline(true);

  await field(page, 'username').fill(fleetService.demoUser.username);
  await field(page, 'password').fill(fleetService.demoUser.password);
  await page.getByRole('button', { name: 'Login' }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Connection error');
  await expect(alert).toContainText('Please, check your internet connection and then retry');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
});
