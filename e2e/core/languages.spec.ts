/*
 * Runs the login screen and a driver's day in the languages of LANGUAGE_RUNS and checks that
 * screen texts, the html lang attribute and the service's own messages follow the language. The
 * two loops register a describe block per run, with the locale set for the browser context before
 * the page opens. Expected texts come by key from textsIn, so the login steps find their fields by
 * translated name and fail if a name differs. The block between the loops starts in en-US and
 * changes the language by hand instead.
 */
import { expect, test } from '../fixtures/fleet-service';
import { settled, signInToHome } from '../fixtures/app';
import { englishLeftOn, LANGUAGE_RUNS, textsIn } from '../fixtures/languages';
import { GUESTS_TRIP, tripOf } from '../trip/trip-fixtures';
import { ro } from '../../fleet-service/src/i18n/messages/ro';
import { ru } from '../../fleet-service/src/i18n/messages/ru';

/**
 * Keyed by language code so that run.language can index it; a run in another language needs its
 * messages added here too.
 */
const serviceMessages = { ro, ru };

for (const run of LANGUAGE_RUNS) {
  test.describe(`on a phone in ${run.name}`, () => {
    test.use({ locale: run.locale, viewport: { width: 390, height: 844 } });

    test('the login screen speaks the language from the first paint, and so do the calls', async ({
      page,
      fleetService,
    }, testInfo) => {
      const t = textsIn(run.language);
      // Waiting starts before the page opens, so a call sent during start-up would be caught as
      // well. It is awaited only after the login click, which sends a call in any case.
      const firstCall = page.waitForRequest((request) => request.url().includes('/api/v1/'));
      await page.goto('/login');

      await expect(page.locator('html')).toHaveAttribute('lang', run.language);
      await expect(page.getByRole('heading', { level: 1 })).toContainText(t('core.login.welcome'));
      // The heading could contain the translated text while English still stood elsewhere on the
      // screen; this rules that out.
      await expect(page.getByText('Welcome to')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`login-${run.language}.png`) });

      await page
        .getByRole('textbox', { name: t('core.login.userName') })
        .fill(fleetService.demoUser.username);
      await page
        .getByRole('textbox', { name: t('core.login.password') })
        .fill(fleetService.demoUser.password);
      await page.getByRole('button', { name: t('core.login.login') }).click();
      // Playwright gives header names in lower case, hence the key. The value must be the bare
      // code, such as "ro", not a full locale or a weighted list.
      expect((await firstCall).headers()['accept-language']).toBe(run.language);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a refused sign-in reads the service’s reason in the language', async ({
      page,
      fleetService,
    }) => {
      const t = textsIn(run.language);
      await page.goto('/login');
      await page
        .getByRole('textbox', { name: t('core.login.userName') })
        .fill(fleetService.demoUser.username);
      await page.getByRole('textbox', { name: t('core.login.password') }).fill('not-the-password');
      await page.getByRole('button', { name: t('core.login.login') }).click();
      const line = page.locator('app-login [role=alert]');
      // One alert carries two parts: the reason from the service's message file, and the app's own
      // text for it, followed by a full stop.
      await expect(line).toContainText(serviceMessages[run.language].invalidCredentials);
      await expect(line).toContainText(`${t('core.reason.unauthorized')}.`);
    });
  });
}

test.describe('the language choice', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  test('on the login screen switches at once and stays after a restart', async ({ page }) => {
    // Inside this test ro is the lookup function and hides the imported Romanian service messages.
    const ro = textsIn('ro');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Found by its English name, and locators are resolved anew at each use, so after the switch
    // the group has to be looked up by its Romanian name.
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

    // The browser's locale is still en-US, so Romanian after the reload can only come from a
    // choice that was kept.
    await page.reload();
    await expect(page.getByRole('button', { name: ro('core.login.login') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ro');
  });
});

for (const run of LANGUAGE_RUNS) {
  test.describe(`a driver's day in ${run.name}`, () => {
    test.use({ locale: run.locale, viewport: { width: 390, height: 844 } });

    test('home, a request and its trip point screen, with nothing left in English', async ({
      page,
      request,
      fleetService,
    }, testInfo) => {
      const t = textsIn(run.language);
      // A driver whose car is checked, with a trip later today.
      await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
      await expect(page.locator('html')).toHaveAttribute('lang', run.language);
      await page.screenshot({ path: testInfo.outputPath(`home-${run.language}.png`) });
      // Comparing with an empty list, not a count, makes a failure print what was found.
      expect(await englishLeftOn(page, run.language)).toEqual([]);

      const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
      await page.goto(`/request/${trip.id}`);
      await expect(page.locator('app-request .header-card')).toBeVisible();
      await settled(page);
      // An empty screen would hold no English either, so the translated label must be there before
      // the search for leftovers means anything.
      await expect(page.locator('app-request')).toContainText(t('requests.request.passengers'));
      await page.screenshot({ path: testInfo.outputPath(`request-${run.language}.png`) });
      expect(await englishLeftOn(page, run.language)).toEqual([]);

      await page.locator('app-request li.point.pickup .point__row').first().click();
      await expect(page).toHaveURL(/\/request-point$/);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`trip-point-${run.language}.png`) });
      expect(await englishLeftOn(page, run.language)).toEqual([]);
    });
  });
}
