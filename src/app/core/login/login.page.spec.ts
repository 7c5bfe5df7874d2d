/*
 * Renders the sign-in page in the core test bed and follows a sign-in from the form to the HTTP
 * request and back to the navigation, error line or alert. `beforeEach` prepares the test bed and
 * a fake system browser; `create` or `fill` must then run before the element helpers, which read
 * the shared `fixture`. The tests answer each request by hand, with `settle()` in between so that
 * asynchronous work before and after it can finish.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { CarService } from '../../vehicle/car.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let bed: ReturnType<typeof setUpCoreTestBed>;
  let open: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<LoginPage>;

  beforeEach(() => {
    bed = setUpCoreTestBed();
    open = vi.fn(async () => undefined);
    // Added before a page is created, so that the page injects this fake and no real browser is
    // opened.
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: { open } }] });
  });

  function create(): LoginPage {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Finds the button by its visible text. If it is missing the result is `undefined`, and the
  // `toBe(true)` and `toBe(false)` checks on `disabled` both fail rather than pass by accident.
  const loginButton = () =>
    [...element().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Login') as
      (HTMLElement & { disabled: boolean }) | undefined;
  // Gives `undefined` when no error paragraph is rendered, which differs from a paragraph that is
  // there but empty.
  const errorLine = () => element().querySelector('p.error')?.textContent?.trim();

  async function fill(userName: string, userPassword: string): Promise<LoginPage> {
    const page = create();
    page.credentialsForm.setValue({ userName, userPassword });
    fixture.detectChanges();
    // Setting the values in code has to reach the Ionic inputs and the button before a test reads
    // them.
    await fixture.whenStable();
    return page;
  }

  it('forgets any cached car when it is created', () => {
    const cars = TestBed.inject(CarService);
    // The car has to be cached before `create()`, since it is the page's constructor that removes
    // it.
    cars.setCar({ id: 1, name: 'Old car' } as never);
    create();
    expect(cars.car).toBeNull();
  });

  it.each([
    ['', '', true],
    ['driver', '', true],
    ['', 'secret', true],
    ['driver', 'secret', false],
    [' ', ' ', false],
  ])(
    'with user name %j and password %j the Login button is disabled: %s',
    async (u, p, disabled) => {
      // The last row shows that a single blank counts as filled in: the required check looks at
      // length and does not trim.
      await fill(u, p);
      expect(loginButton()?.disabled).toBe(disabled);
    },
  );

  it('signs in with the fields as typed and goes home', async () => {
    const page = await fill(' driver ', 'pass word');
    page.submitLoginForm();
    await settle();
    const req = bed.http.expectOne(`${API}login_check`);
    // The body is form-encoded, so each blank becomes a plus sign: ' driver ' arrives as
    // '+driver+'. The outer blanks prove that the page does not trim what was typed.
    expect(req.request.body).toBe('_username=+driver+&_password=pass+word');
    req.flush({ token: 't' });
    await settle();
    expect(bed.nav.roots).toEqual(['/home']);
  });

  it('shows the reason phrase and the service message of a refusal', async () => {
    const page = await fill('driver', 'wrong');
    page.submitLoginForm();
    await settle();
    // `flush` with an error status makes the request fail. The reason phrase and the `message` of
    // the body then become the two halves of the error line.
    bed.http
      .expectOne(`${API}login_check`)
      .flush(
        { code: 401, message: 'Invalid credentials.' },
        { status: 401, statusText: 'Unauthorized' },
      );
    await settle();
    fixture.detectChanges();
    expect(errorLine()).toBe('Unauthorized. Invalid credentials.');
    // A refusal must not navigate, so the list of root navigations stays empty.
    expect(bed.nav.roots).toEqual([]);

    // Typing does not clear it; the next refusal replaces it.
    page.credentialsForm.controls.userPassword.setValue('wrong again');
    fixture.detectChanges();
    expect(errorLine()).toBe('Unauthorized. Invalid credentials.');
  });

  it('shows the connection alert and no error line when there is no connection', async () => {
    const page = await fill('driver', 'secret');
    page.submitLoginForm();
    await settle();
    // A `ProgressEvent` imitates a failure of the network itself, where no HTTP answer and no
    // reason phrase exist.
    bed.http.expectOne(`${API}login_check`).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect(bed.alerts.presented.map((a) => a.header)).toEqual(['Connection error']);
    // The alert already tells the driver what happened, so the page must not add a second message
    // of its own.
    expect(errorLine()).toBeUndefined();
    expect(page.error()).toBe('');
  });

  it('goes home after a failed attempt and a successful one', async () => {
    const page = await fill('driver', 'wrong');
    page.submitLoginForm();
    await settle();
    bed.http
      .expectOne(`${API}login_check`)
      .flush({ message: 'Invalid credentials.' }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // Only the password changes; the user name from the first attempt is still in the form.
    page.credentialsForm.controls.userPassword.setValue('right');
    page.submitLoginForm();
    await settle();
    bed.http.expectOne(`${API}login_check`).flush({ token: 't' });
    await settle();
    expect(bed.nav.roots).toEqual(['/home']);
  });

  it('sends one sign-in for two submits in a row and disables Login until it ends', async () => {
    const page = await fill('driver', 'secret');
    // The second call comes in the same turn, before the button can be rendered as disabled, so it
    // is the guard inside `submitLoginForm` that has to stop it.
    page.submitLoginForm();
    page.submitLoginForm();
    await settle();
    fixture.detectChanges();
    expect(loginButton()?.disabled).toBe(true);
    // A third call, made after rendering, is ignored as well while the request is still
    // unanswered.
    page.submitLoginForm();
    await settle();
    // `expectOne` fails on more than one match, so this proves that three submits led to a single
    // request.
    const req = bed.http.expectOne(`${API}login_check`);
    req.flush({ message: 'Invalid credentials.' }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    fixture.detectChanges();
    // The refusal has to release the lock; otherwise the driver could not try again without
    // leaving the screen.
    expect(page.submitting()).toBe(false);
    expect(loginButton()?.disabled).toBe(false);

    page.submitLoginForm();
    await settle();
    bed.http.expectOne(`${API}login_check`).flush({ token: 't' });
    await settle();
    expect(bed.nav.roots).toEqual(['/home']);
  });

  it('opens the privacy policy in the device browser', () => {
    create();
    const link = element().querySelector('a') as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe('Privacy Policy');
    link.click();
    // The link hands the configured address to the system browser exactly once.
    expect(open).toHaveBeenCalledExactlyOnceWith(environment.privacyPolicy);
  });
});
