import { field } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';

test('the connection alert still shows when the connection is lost right after the first screen', async ({
  page,
  context,
  fleetService,
}) => {
  await page.goto('/login');
  await expect(field(page, 'username')).toBeVisible();
  await context.setOffline(true);
  const scriptsAskedOffline: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') {
      scriptsAskedOffline.push(request.url());
    }
  });

  await field(page, 'username').fill(fleetService.demoUser.username);
  await field(page, 'password').fill(fleetService.demoUser.password);
  await page.getByRole('button', { name: 'Login' }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Connection error');
  await expect(alert).toContainText('Please, check your internet connection and then retry');
  // The alert and the busy overlay came with the start, not at the moment of the failure.
  expect(scriptsAskedOffline).toEqual([]);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
});
