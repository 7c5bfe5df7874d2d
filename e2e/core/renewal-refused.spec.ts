/*
 * Checks that a renewal answered with "too many attempts" does not end the driver's session. The
 * order matters: the first sign-in needs login_check to answer normally, so tokens expire and
 * sign-ins are held back only afterwards. Opening the schedule then makes the app call with an
 * expired token and try to renew it.
 */
import { expect, test } from '../fixtures/fleet-service';
import { settled, signInToHome } from '../fixtures/app';
import { expireTokens, holdSignInsBack } from '../fixtures/service-session';

test('a renewal answered 429 keeps the driver signed in and says when to try again', async ({
  page,
  fleetService,
}) => {
  await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
  expireTokens(fleetService);
  await holdSignInsBack(page);
  const withdrawals: string[] = [];
  // A sign-out sends a DELETE to withdraw the push subscription, so an empty list at the end shows
  // that none was begun behind the alert.
  page.on('request', (request) => {
    if (request.method() === 'DELETE') {
      withdrawals.push(request.url());
    }
  });

  await page.locator('app-home ion-card[data-card="schedule"]').click();
  await expect(page).toHaveURL(/\/schedule$/);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Too many attempts');
  await expect(alert).toContainText('Please try again in 15 minutes.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await settled(page);
  // The driver stays where they were.
  await expect(page).toHaveURL(/\/schedule$/);
  expect(withdrawals).toEqual([]);

  // Still signed in: a fresh start goes home, not to the login screen.
  await page.unroute('**/api/v1/login_check');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-card[data-card="car"]')).toContainText('CHI 101');
});
