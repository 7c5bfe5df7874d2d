import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/fixtures/chromium';
import { useWorkingHoursZone } from './e2e/fixtures/working-hours-zone';

const phone = { width: 390, height: 844 };
const timezoneId = useWorkingHoursZone();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: phone,
    deviceScaleFactor: 2,
    hasTouch: true,
    timezoneId,
    isMobile: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() },
    // The optimised build registers a service worker after its first screen. Tests that do not
    // look at it keep it out, so that no test sees the app's files change hands mid-run and
    // `page.route` sees every request; e2e/core/installed-app.spec.ts lets it in.
    serviceWorkers: 'block',
  },
});
