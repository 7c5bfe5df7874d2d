/*
 * Renders the header through a host component whose signals feed its three inputs, then looks at
 * the resulting elements. The sign-out test goes further: a click runs through the header into
 * AuthService, and the test bed's store and navigation show the result.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { PageHeader } from './page-header';

@Component({
  imports: [PageHeader],
  template: `<app-header
    [title]="title()"
    [showBackButton]="back()"
    [showLogoutButton]="logout()"
  />`,
})
class Host {
  readonly title = signal<string | undefined>(undefined);
  readonly back = signal(true);
  readonly logout = signal(true);
}

describe('PageHeader', () => {
  let bed: ReturnType<typeof setUpCoreTestBed>;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    bed = setUpCoreTestBed();
    fixture = TestBed.createComponent(Host);
    // The first render happens here with no title and both buttons on; tests that need other
    // inputs call set(), which renders again.
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  function set(title: string | undefined, back = true, logout = true): void {
    fixture.componentInstance.title.set(title);
    fixture.componentInstance.back.set(back);
    fixture.componentInstance.logout.set(logout);
    fixture.detectChanges();
  }

  it('shows the clock when no title is given', () => {
    expect(element().querySelector('ion-title app-current-time')).not.toBeNull();
  });

  // The empty title matters because the header compares with undefined: a truthiness check would
  // bring the clock back for ''.
  it.each([
    ['a title', 'Forgot password'],
    ['an empty title', ''],
  ])('shows %s instead of the clock', (_case, title) => {
    set(title);
    expect(element().querySelector('app-current-time')).toBeNull();
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  it('shows the back button (to "/" without an earlier screen) and the sign-out button by default', () => {
    const back = element().querySelector('ion-back-button') as HTMLElement & {
      defaultHref: string;
    };
    // Read as a property of the element, because that is where the header's template value for the
    // back button ends up.
    expect(back.defaultHref).toBe('/');
    expect(element().querySelector('.logout-button')).not.toBeNull();
  });

  it('hides the buttons it is told to hide', () => {
    set(undefined, false, false);
    expect(element().querySelector('ion-back-button')).toBeNull();
    expect(element().querySelector('.logout-button')).toBeNull();
  });

  it('signs out at once from the sign-out button, also without a connection', async () => {
    // A stored session is put in place first, so that the empty value checked at the end can only
    // come from the sign-out.
    bed.store.items.set(
      'currentUser',
      JSON.stringify({ username: 'u', password: 'p', token: 't' }),
    );
    (element().querySelector('.logout-button') as HTMLElement).click();
    // The sign-out clears the store and navigates in asynchronous steps, so the results are there
    // only after the pending work has run.
    await settle();
    expect(bed.nav.roots).toEqual(['/login']);
    // Signing out overwrites the entry with an empty string rather than removing it, and an empty
    // string does not count as a session.
    expect(bed.store.value('currentUser')).toBe('');
  });
});
