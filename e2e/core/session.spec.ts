/*
 * Covers the life of a session in the browser: signing in and out, being refused, reloading, and
 * opening addresses that the session or the router turns away. The tests drive the real screens
 * and judge mostly by the address they end on. One reads the browser's storage directly, and one
 * cuts the sign-in call to stand for a lost connection.
 */
import { expect, test } from '../fixtures/fleet-service';
import { field, settled, signIn, signInToHome } from '../fixtures/app';

test.describe('session', () => {
  test('a cold start without a session shows the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome to')).toBeVisible();
    // Both fields are still empty at this point, and the button stays disabled for that.
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  });

  test('a refused sign-in shows the reason line and stays on the login screen', async ({
    page,
    fleetService,
  }) => {
    await signIn(page, fleetService.demoUser.username, 'not the password');
    await expect(page.getByRole('alert')).toHaveText('Unauthorized. Invalid credentials.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sign-in lands on home; sign-out ends on login and a reload stays there', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);

    await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The reload starts the app from storage alone, so it shows that sign-out also removed what
    // was stored and not just the state in memory.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'username')).toBeVisible();
  });

  test('a signed-in driver sent to the sign-in screens lands on home', async ({
    page,
    fleetService,
  }) => {
    await signIn(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await expect(page).toHaveURL(/\/home$/);
    // Each goto is a full page load, so the redirect to home has to come from the stored session.
    for (const path of ['/login', '/reset-password']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('nothing of the session is readable in clear from the browser storage', async ({
    page,
    fleetService,
  }) => {
    const { username, password } = fleetService.demoUser;
    await signInToHome(page, username, password);
    // Runs inside the page, because storage can be read only from the app's own origin. Everything
    // found is gathered as text and searched once at the end.
    const dump = await page.evaluate(async () => {
      const texts: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, a database comes up at its current one, so reading does not
          // trigger an upgrade.
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          for (const value of values) {
            // Binary values are decoded as text first. JSON would write the bytes of "dr" as
            // {"0":100,"1":114} and an ArrayBuffer as {}, and the search for the name or password
            // would miss them; the replacer does the same for bytes nested inside objects.
            texts.push(
              value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? new TextDecoder().decode(value as ArrayBuffer)
                : JSON.stringify(value, (_key, v) =>
                    v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                      ? new TextDecoder().decode(v as ArrayBuffer)
                      : v,
                  ),
            );
          }
        }
        // An open connection would block a later upgrade or deletion of the database by the app.
        db.close();
      }
      return texts.join('\n');
    });
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(username);
  });
});

test.describe('addresses that are no screen', () => {
  test('a cold start on one leads to the start screen', async ({ page }) => {
    await page.goto('/no-such-screen');
    // There is no session here, so the start screen is login.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('navigating to one from a screen is refused and the screen stays', async ({ page }) => {
    await page.goto('/reset-password');
    const resetScreen = page.locator('app-reset-password');
    await expect(resetScreen.getByText('Forgot password')).toBeVisible();
    // pushState changes the address without telling the router; the popstate event then makes it
    // react as to the browser's Back button. page.goto would reload the app and test a cold start
    // instead.
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The refused navigation puts the address back; a redirect to the start would end on /login.
    await expect(page).toHaveURL(/\/reset-password$/);
    // Address and content are both checked, since the address alone could be right over an emptied
    // screen.
    await expect(resetScreen.getByText('Forgot password')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});

test('a sign-in without a connection shows the connection alert and no reason line', async ({
  page,
  fleetService,
}) => {
  // Aborts just the sign-in call, with the browser's "disconnected" error; the app's own files
  // still load.
  await page.route('**/api/v1/login_check', (route) => route.abort('internetdisconnected'));
  await signIn(page, fleetService.demoUser.username, fleetService.demoUser.password);

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Connection error');
  await expect(alert).toContainText('Please, check your internet connection and then retry');
  // The reason line belongs to answers of the service, as in the refused sign-in above; here no
  // answer came.
  await expect(page.locator('app-login').getByRole('alert')).toHaveCount(0);
  await settled(page);

  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
