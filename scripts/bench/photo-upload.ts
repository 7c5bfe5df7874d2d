// Bytes of a receipt photo before and after the phone's scaling, and the time its upload takes
// on a slow connection: the refuel form of the optimised app (`npm run build` first) against a
// fresh demo fleet service, in Chromium at phone size. Prints figures; asserts nothing.
// Run with `npm run bench:photos`.
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/fixtures/chromium';
import { startFleetService } from '../../e2e/fixtures/fleet-service';
import { settled, signInToHome } from '../../e2e/fixtures/app';
import { choosePhoto, receiptPhoto } from '../../e2e/fixtures/photos';

/** Connections the upload is timed on: throughput in kbit/s both ways, round trip in ms. */
const CONNECTIONS = [
  { name: 'slow 3G (400 kbit/s, 400 ms)', kbits: 400, latencyMs: 400 },
  { name: 'EDGE (240 kbit/s, 840 ms)', kbits: 240, latencyMs: 840 },
];
/**
 * Uploads per connection, so two connections make six in all.
 */
const RUNS = 3;

async function openRefuelForm(page: Page, password: string): Promise<void> {
  await signInToHome(page, 'driver.ready', password);
  await page.locator('app-home ion-card[data-card="refuel"]').getByRole('button').click();
  // The fields take input once the discount has come.
  const discount = page.waitForResponse((response) => response.url().endsWith('/refuel-discount'));
  // The wait for the discount is set up before this click, because an answer that came before
  // anyone listened would be missed and the wait would run into its timeout.
  await page.getByRole('button', { name: 'Refuel vehicle' }).click();
  await discount;
  await settled(page);
}

/**
 * Fills the form with an odometer reading between 20000 and 119999 and fixed figures for the rest.
 * Each value is checked after typing, so a field that drops its input stops the run here rather
 * than at the submission.
 */
async function fillRefuel(page: Page): Promise<void> {
  const form = page.locator('app-refuel-new');
  const readings: [string, string][] = [
    ['odometer', String(20000 + Math.floor(Math.random() * 1e5))],
    ['amount', '40'],
    ['costPerLiter', '20.5'],
  ];
  for (const [name, value] of readings) {
    const input = form.locator(`[data-field="${name}"] input`);
    await input.fill(value);
    await expect(input).toHaveValue(value);
  }
}

async function oneUpload(
  page: Page,
  password: string,
  connection: (typeof CONNECTIONS)[number],
  photoDir: string,
): Promise<string> {
  await openRefuelForm(page, password);
  const original = await receiptPhoto(page);
  const form = page.locator('app-refuel-new');
  // This clock runs from opening the photo chooser until the preview shows, before the connection
  // is slowed, so it leaves the network figures out.
  const started = Date.now();
  await choosePhoto(
    page,
    () => form.getByRole('button', { name: 'Add receipt' }).click(),
    original,
  );
  await form.getByRole('img', { name: 'Receipt photo 1' }).waitFor();
  const preparationMs = Date.now() - started;
  await fillRefuel(page);

  // Slowed only now, so that signing in, loading the form and preparing the photo run at full
  // speed. The protocol takes bytes per second: 400 kbit/s becomes 50,000, and 240 becomes 30,000.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: connection.latencyMs,
    downloadThroughput: (connection.kbits * 1000) / 8,
    uploadThroughput: (connection.kbits * 1000) / 8,
  });
  // Listens before the confirming click for the photo's own request, whose path carries the
  // refuel's number. The long timeout leaves room for whatever the form sends first over the slow
  // connection.
  const request = page.waitForRequest((r) => /\/refuel\/\d+\/photos$/.test(r.url()), {
    timeout: 120_000,
  });
  await form.getByRole('button', { name: 'Confirm current date and time' }).click();
  const upload = await request;
  // Counts from the moment the photo request is seen until its answer arrives, so both the
  // transfer of the body and the round trip are in it.
  const sent = Date.now();
  const response = await upload.response();
  const uploadMs = Date.now() - sent;
  // Read after the answer, when the service has had the photo. The first file found is taken for
  // this upload, which holds only while the folder has no other photos in it. A 3,000,000 B
  // original stored as 250,000 B prints 12.0x smaller.
  const [stored] = readdirSync(photoDir);
  const body = statSync(join(photoDir, stored)).size;
  return (
    `camera file ${original.length} B -> sent ${body} B ` +
    `(${(original.length / body).toFixed(1)}x smaller), prepared in ${preparationMs} ms, ` +
    `upload answered ${response?.status()} after ${uploadMs} ms`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const lines: string[] = [];
  try {
    for (const connection of CONNECTIONS) {
      for (let run = 0; run < RUNS; run++) {
        // A service for every run keeps the photo folder, which lies beside its database, free of
        // the photos of earlier runs.
        const service = await startFleetService();
        const page = await browser.newPage({
          baseURL: service.url,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        });
        try {
          const photoDir = join(dirname(service.dbPath), 'photos');
          const figures = await oneUpload(page, service.demoUser.password, connection, photoDir);
          lines.push(`${connection.name}, run ${run + 1}: ${figures}`);
        } finally {
          // The page goes before the service it talks to, and both go even when the upload fails.
          await page.close();
          await service.stop();
        }
      }
    }
  } finally {
    await browser.close();
  }
  // Reached only when every run has succeeded; a failure in any of them ends the script without
  // the figures collected so far.
  console.log('Receipt photo (3024 x 4032 camera JPEG with Exif GPS) through the refuel form:');
  for (const line of lines) {
    console.log('  ' + line);
  }
}

void main();
