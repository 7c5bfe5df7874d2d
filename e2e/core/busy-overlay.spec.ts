/*
 * Signs in with an observer watching the document and expects that one ion-loading element was
 * added on the way to home.
 */
import { expect, test } from '../fixtures/fleet-service';
import { signInToHome } from '../fixtures/app';

test('sign-in to home keeps one busy overlay up through its calls', async ({
  page,
  fleetService,
}) => {
  // An init script runs before the page's own scripts, so no overlay is missed. It runs again on a
  // full page load, which would restart the count at 0.
  await page.addInitScript(() => {
    const counts = { overlays: 0 };
    (window as unknown as { busyOverlays: typeof counts }).busyOverlays = counts;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'ION-LOADING') {
            counts.overlays += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
  // Counted from the login screen's load: sign-in, then home's calls.
  const overlays = await page.evaluate(
    () => (window as unknown as { busyOverlays: { overlays: number } }).busyOverlays.overlays,
  );
  expect(overlays).toBe(1);
});
