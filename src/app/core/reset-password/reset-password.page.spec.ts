/*
 * Renders the reset-password page afresh for each test and follows it from an empty form to either
 * the confirmation or a refused request. Tests fill the form through the type helper, call reset
 * on the component directly rather than clicking, wait with settle, and then answer the pending
 * request through bed.http. What the template shows is checked only after another detectChanges,
 * while the page's signals can be read straight away.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage', () => {
  let bed: ReturnType<typeof setUpCoreTestBed>;
  let fixture: ComponentFixture<ResetPasswordPage>;
  let page: ResetPasswordPage;

  beforeEach(() => {
    bed = setUpCoreTestBed();
    fixture = TestBed.createComponent(ResetPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Looks the button up on each call, so a test sees the state of the last render and gets null if
  // the button is gone.
  const resetButton = () =>
    element().querySelector('ion-button') as (HTMLElement & { disabled: boolean }) | null;

  // Sets the control directly instead of typing into ion-input; the render that follows carries
  // the new validity to the button.
  function type(email: string): void {
    page.form.controls.email.setValue(email);
    fixture.detectChanges();
  }

  it('shows the header "Forgot password" with a back button and no sign-out button', () => {
    const header = element().querySelector('app-header') as HTMLElement;
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('Forgot password');
    expect(header.querySelector('ion-back-button')).not.toBeNull();
    expect(header.querySelector('.logout-button')).toBeNull();
    expect(header.querySelector('app-current-time')).toBeNull();
  });

  // Angular's email validator accepts a domain without a dot, so "driver@fleet" enables the
  // button. It also lets an empty value pass, so the first row depends on the required validator.
  it.each([
    ['', true],
    ['driver', true],
    ['driver@', true],
    ['@fleet.example', true],
    ['driver@fleet', false],
    ['driver@fleet.example', false],
  ])('with %j the Reset button is disabled: %s', (email, disabled) => {
    type(email);
    expect(resetButton()?.disabled).toBe(disabled);
  });

  it('asks for the mail and then shows only the confirmation', async () => {
    expect(element().textContent).toContain(
      'Type in your e-mail and we will sent you instructions on password reset',
    );
    type('driver@fleet.example');
    page.reset();
    await settle();
    const req = bed.http.expectOne(`${API}reset_password`);
    expect(req.request.body).toEqual({ email: 'driver@fleet.example' });
    // An empty success body is enough, because the page sets mailSend on any emitted value and
    // never reads the response.
    req.flush(null);
    await settle();
    fixture.detectChanges();
    expect(page.mailSend()).toBe(true);
    expect(element().querySelector('ion-content')?.textContent?.trim()).toBe(
      'The instructions on password reset has been sent to your e-mail',
    );
    expect(element().querySelector('ion-input')).toBeNull();
  });

  it('sends one request for two submits in a row and disables Reset until it ends', async () => {
    type('driver@fleet.example');
    page.reset();
    // The first call set submitting synchronously, so this one returns before it reaches the auth
    // service.
    page.reset();
    await settle();
    fixture.detectChanges();
    expect(resetButton()?.disabled).toBe(true);
    // By now the request is waiting for its answer and submitting is still true. The expectOne
    // below therefore has to find exactly one request for three calls.
    page.reset();
    await settle();
    bed.http
      .expectOne(`${API}reset_password`)
      .flush({ message: 'Unknown address' }, { status: 404, statusText: 'Not Found' });
    await settle();
    fixture.detectChanges();
    // The finalize step runs after an error too. If submitting stayed true, the next reset would
    // return early and no second request would go out.
    expect(page.submitting()).toBe(false);
    expect(resetButton()?.disabled).toBe(false);
    page.reset();
    await settle();
    bed.http.expectOne(`${API}reset_password`).flush(null);
    await settle();
    expect(page.mailSend()).toBe(true);
  });

  it('leaves the form as it was after a refusal', async () => {
    type('nobody@fleet.example');
    page.reset();
    await settle();
    bed.http
      .expectOne(`${API}reset_password`)
      .flush({ message: 'Unknown address' }, { status: 404, statusText: 'Not Found' });
    await settle();
    fixture.detectChanges();
    expect(page.mailSend()).toBe(false);
    expect(page.form.controls.email.value).toBe('nobody@fleet.example');
    expect(resetButton()?.disabled).toBe(false);
  });
});
