import type { Page } from '@playwright/test';

import { expect } from '../fixtures/fleet-service';
import { test, waitUntilKeptForOffline } from '../fixtures/service-worker';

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

test("the other screens' code is kept by the worker after the first screen; the page runs none of it", async ({
  page,
  webRoot,
}) => {
  await page.goto('/login');
  await expect(page.getByText('Welcome to')).toBeVisible();

  // The worker fetches every code file; the page itself fetches (and runs) no other screen's.
  await waitUntilKeptForOffline(page, webRoot);
  expect(await screenCodeFetchStart(page, 'app-home')).toBeNull();
  expect(await screenCodeFetchStart(page, 'app-schedule')).toBeNull();
});
