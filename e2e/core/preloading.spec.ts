/*
 * Checks that the code of home is fetched after the login screen has entered. An init script notes
 * when the first page entered, and the resource timings of the same document tell when home's
 * script began to load, so both times share one clock.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures/fleet-service';

interface EnteredMark {
  firstPageEntered?: number;
}

/** When the page began to fetch the code file of the screen with this selector; null if not yet. */
function screenCodeFetchStart(page: Page, selector: string): Promise<number | null> {
  return page.evaluate(async (selector) => {
    const pattern = new RegExp(`["'\`]${selector}["'\`]`);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(chunk|main)-[^/]+\.js$/.test(entry.name));
    // Entries are ordered by start time, so the page's own fetch is met before the repeated ones
    // this loop adds.
    for (const script of scripts) {
      const text = await (await fetch(script.name)).text();
      if (pattern.test(text)) {
        return script.startTime;
      }
    }
    return null;
  }, selector);
}

test("the other screens' code is fetched once the first screen has shown, not before", async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener(
      'ionViewDidEnter',
      () => ((window as EnteredMark).firstPageEntered ??= performance.now()),
      { capture: true },
    );
  });
  await page.goto('/login');
  await expect(page.getByText('Welcome to')).toBeVisible();

  await expect.poll(() => screenCodeFetchStart(page, 'app-home')).not.toBeNull();
  const homeFetched = await screenCodeFetchStart(page, 'app-home');
  const loginShown = await page.evaluate(() => (window as EnteredMark).firstPageEntered);
  expect(loginShown).toBeDefined();
  // Infinity makes the comparison fail if the mark is missing.
  expect(homeFetched).toBeGreaterThan(loginShown ?? Infinity);
});
