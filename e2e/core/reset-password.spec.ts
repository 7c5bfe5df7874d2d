/*
 * Follows a signed-out driver from login to the reset form, through an incomplete address, to the
 * confirmation.
 */
import { expect, test } from '../fixtures/fleet-service';
import { field } from '../fixtures/app';

test('a signed-out driver asks for password-reset instructions', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/reset-password$/);

  // Without `exact`, the name would also match longer ones such as "Reset password".
  const reset = page
    .locator('app-reset-password')
    .getByRole('button', { name: 'Reset', exact: true });
  await field(page, 'E-mail').fill('driver@');
  await expect(reset).toBeDisabled();
  await field(page, 'E-mail').fill('driver@fleet.example');
  await reset.click();

  await expect(
    page.getByText('The instructions on password reset has been sent to your e-mail'),
  ).toBeVisible();
  // After success the form is gone, not merely cleared.
  await expect(field(page, 'E-mail')).toHaveCount(0);
});
