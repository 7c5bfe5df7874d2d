import { expect, test } from '../fixtures/fleet-service';
import { settled, signInToHome } from '../fixtures/app';

test.use({ fleetServiceOptions: { tokenTtlSeconds: 2 } });

test('an expired token is renewed without the driver noticing', async ({
  page,
  request,
  fleetService,
}) => {
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/login_check'));
  await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
  const { token } = (await (await signedIn).json()) as { token: string };

  const statuses: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/')) {
      statuses.push(`${response.status()} ${response.request().method()} ${path}`);
    }
  });
  // Until the service refuses the token the app holds.
  await expect
    .poll(
      async () =>
        (
          await request.get(`${fleetService.url}/api/v1/car`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).status(),
      { timeout: 10_000 },
    )
    .toBe(401);

  // A fresh start with the stored, now expired token: the guard lets the stored session in and
  // home loads its data, which the service refuses until the token is renewed.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
  await settled(page);

  await expect(page.locator('app-home ion-card[data-card="car"]')).toContainText('CHI 101');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Home asks for its requests and its car side by side: whichever the service refuses first
  // starts the one renewal; every refused call is sent again with the new token.
  const refused = statuses.filter((status) => status.startsWith('401'));
  expect(refused.length).toBeGreaterThan(0);
  expect(statuses.filter((status) => !status.startsWith('401')).sort()).toEqual([
    '200 GET /api/v1/car',
    '200 GET /api/v1/requests',
    '200 POST /api/v1/login_check',
  ]);
});
