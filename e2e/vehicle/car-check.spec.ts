/*
 * Follows the daily car check from the card on the home screen through the form to the history,
 * its calendar and the details of a day. One test loses the answer to a check on purpose and
 * expects the app to send it again without the driver's help. The calendar tests depend on the
 * current date: they work out the seeded day from today and step between months where needed.
 */
import { settled, signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';

test.describe('daily car check', () => {
  test('the due check with Tires unticked shows in the history; back goes home and the check is refused', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const checkCard = page.locator('app-home ion-card[data-card="carCheck"]');
    // The badge stands for a check still due today. It is gone at the end of this test, once the
    // check has been recorded.
    await expect(checkCard.locator('ion-badge')).toHaveText('!');
    await checkCard.click();
    await expect(page).toHaveURL(/\/car-check$/);

    const check = page.locator('app-car-check');
    await expect(check.locator('ion-checkbox')).toHaveCount(8);
    await check.locator('ion-checkbox', { hasText: 'Tires' }).click();
    // One tap unticks the box, because the boxes come ticked. Had it been empty at first, the tap
    // would have ticked it and this line would fail.
    await expect(check.locator('ion-checkbox', { hasText: 'Tires' })).not.toHaveClass(
      /checkbox-checked/,
    );
    await check.getByRole('button', { name: 'Confirm current date and time' }).click();

    await expect(page).toHaveURL(/\/car-check\/history$/);
    const history = page.locator('app-car-check-history');
    await expect(history.locator('h1')).toHaveText('Car check History');
    const today = history.locator('.calendar__day--today');
    await expect(today).toHaveClass(/calendar__day--checked/);
    await expect(today.locator('.calendar__issues')).toBeVisible();
    await settled(page);

    await today.click();
    const modal = page.locator('app-car-history-modal');
    await expect(modal.locator('ion-title')).toHaveText('Car check details');
    // One car was checked on this day, so there is one slide, and both arrows further down have
    // nowhere to go.
    await expect(modal.locator('swiper-slide')).toHaveCount(1);
    const tires = modal.locator('.details__check', { hasText: 'Tires' });
    await expect(tires.locator('.details__marker--failed')).toBeVisible();
    // Eight points were on the form and one was unticked, which leaves seven marked as fine.
    await expect(modal.locator('.details__marker--ok')).toHaveCount(7);
    await expect(modal.getByRole('button', { name: 'Previous car' })).toBeDisabled();
    await expect(modal.getByRole('button', { name: 'Next car' })).toBeDisabled();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    await history.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await expect(checkCard.locator('ion-badge')).toHaveCount(0);

    // Opens the form by its address, past the card on the home screen: with today's check
    // recorded, the app leads back home and does not show the form.
    await page.goto('/car-check');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-car-check')).toHaveCount(0);
  });

  test('a check whose answer was lost is sent again on its own and gets the first answer', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await page.locator('app-home ion-card[data-card="carCheck"]').click();
    const check = page.locator('app-car-check');
    await expect(check.locator('ion-checkbox')).toHaveCount(8);

    // The check reaches the service; its answer never comes back.
    let recorded = 0;
    await page.route(
      '**/api/v1/car/*/check',
      async (route) => {
        // The status is taken from the service before the abort, so the check is recorded there
        // while the app sees a failed connection. The 0 set above would remain if this handler had
        // never run.
        recorded = (await route.fetch()).status();
        await route.abort('connectionfailed');
      },
      { times: 1 },
    );
    // The aborted first send gives no response, so the wait ends with the second one. It is set up
    // before the tap so that a quick resend is not missed.
    const resent = page.waitForResponse(
      (response) => response.url().endsWith('/check') && response.request().method() === 'POST',
    );
    await check.getByRole('button', { name: 'Confirm current date and time' }).click();

    // Sent again with the same key, it is answered as the first time, not refused as a second check.
    const answer = await resent;
    expect(recorded).toBe(200);
    expect(answer.status()).toBe(200);
    // The header marks an answer repeated for a known key. A status of 200 alone would not tell it
    // from a second check being recorded.
    expect(answer.headers()['idempotent-replayed']).toBe('true');
    await expect(page).toHaveURL(/\/car-check\/history$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a day with two cars checked opens two slides that the arrows step through', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await page.goto('/car-check/history');
    const history = page.locator('app-car-check-history');
    await expect(history.locator('.calendar__day--checked').first()).toBeVisible();
    await settled(page);

    // The seeded day on which two cars were checked lies three days back.
    const day = new Date();
    // `setDate` rolls over into the month before when the result falls below 1: on 2 May the day
    // becomes 29 April.
    day.setDate(day.getDate() - 3);
    // The calendar opens on the current month, so in the first three days of a month the seeded
    // day is one page back.
    if (day.getMonth() !== new Date().getMonth()) {
      await history.getByRole('button', { name: 'Previous month' }).click();
      await settled(page);
    }
    // The calendar writes days with two digits. The search for `07` finds the 7th alone, where a
    // bare `7` would match 17 and 27 too.
    const cell = history
      .locator('.calendar__day--checked')
      .filter({ hasText: String(day.getDate()).padStart(2, '0') });
    await cell.click();

    const modal = page.locator('app-car-history-modal');
    await expect(modal.locator('swiper-slide')).toHaveCount(2);
    const back = modal.getByRole('button', { name: 'Previous car' });
    const forward = modal.getByRole('button', { name: 'Next car' });
    // The modal opens on the first of the two slides, so only the way forward is free. After one
    // step it is the other way round.
    await expect(back).toBeDisabled();
    await expect(forward).toBeEnabled();
    await forward.click();
    await expect(forward).toBeDisabled();
    await expect(back).toBeEnabled();
    // Both slides are in the page at once, so the plate is looked for in the active one.
    await expect(modal.locator('swiper-slide.swiper-slide-active')).toContainText('CHI 103');
    await back.click();
    await expect(back).toBeDisabled();
    await expect(modal.locator('swiper-slide.swiper-slide-active')).toContainText('CHI 101');
  });

  test('the history steps back a month and forward again, never past the current month', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await page.goto('/car-check/history');
    const history = page.locator('app-car-check-history');
    const title = history.locator('.history__month-name');
    const forward = history.getByRole('button', { name: 'Next month' });
    // The name is taken from the screen, so the test needs no month name or date format of its
    // own.
    const thisMonth = await title.textContent();
    await expect(forward).toBeDisabled();
    await history.getByRole('button', { name: 'Previous month' }).click();
    // Waits for the calendar to have turned. Without it the checks that follow could still read
    // the month shown before.
    await expect(title).not.toHaveText(thisMonth ?? '');
    await expect(forward).toBeEnabled();
    await expect(history.locator('.calendar__day--today')).toHaveCount(0);
    await forward.click();
    await expect(title).toHaveText(thisMonth ?? '');
    await expect(history.locator('.calendar__day--today')).toHaveCount(1);
  });
});
