import { expect, test } from '../fixtures/fleet-service';
import { LANGUAGE_RUNS, textsIn } from '../fixtures/languages';

for (const run of LANGUAGE_RUNS) {
  test.describe(`on a phone in ${run.name}`, () => {
    test.use({ locale: run.locale, viewport: { width: 390, height: 844 } });

    test('the login screen speaks the language from the first paint, and so do the calls', async ({
      page,
      fleetService,
    }, testInfo) => {
      const t = textsIn(run.language);
      const firstCall = page.waitForRequest((request) => request.url().includes('/api/v1/'));
      await page.goto('/login');

      await expect(page.locator('html')).toHaveAttribute('lang', run.language);
      await expect(page.getByRole('heading', { level: 1 })).toContainText(t('core.login.welcome'));
      await expect(page.getByText('Welcome to')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`login-${run.language}.png`) });

      await page
        .getByRole('textbox', { name: t('core.login.userName') })
        .fill(fleetService.demoUser.username);
      await page
        .getByRole('textbox', { name: t('core.login.password') })
        .fill(fleetService.demoUser.password);
      await page.getByRole('button', { name: t('core.login.login') }).click();
      expect((await firstCall).headers()['accept-language']).toBe(run.language);
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

test.describe('the language choice', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  test('on the login screen switches at once and stays after a restart', async ({ page }) => {
    const ro = textsIn('ro');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const choice = page.getByRole('group', { name: 'Language' });

    await choice.getByRole('button', { name: 'Română' }).click();

    await expect(page.getByRole('button', { name: ro('core.login.login') })).toBeVisible();
    await expect(page.getByRole('textbox', { name: ro('core.login.userName') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ro');
    await expect(
      page
        .getByRole('group', { name: ro('core.language.choice') })
        .getByRole('button', { name: 'Română' }),
    ).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(page.getByRole('button', { name: ro('core.login.login') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ro');
  });
});
