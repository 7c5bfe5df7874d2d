/*
 * Renders the header inside a small host component whose signals feed its inputs, with a fake
 * outbox in place of the real status and the core test bed recording alerts, navigation and
 * storage. The first tests check what appears for given inputs. The later ones click the sign-out
 * button and follow it either straight to the login screen or through the question about unsent
 * entries. Sign-out runs through promises, so settle() follows the click before anything is
 * asserted.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { setUpCoreTestBed } from '../../../testing/core-test-bed';
import { entryOf, FakeOutbox } from '../../../testing/fake-outbox';
import { settle } from '../../../testing/fake-overlays';
import { OutboxStatus } from '../outbox/outbox-status';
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
  let outbox: FakeOutbox;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    bed = setUpCoreTestBed();
    outbox = new FakeOutbox();
    // Has to come before createComponent: PageHeader injects OutboxStatus while it is constructed,
    // and TestBed accepts no override once the test module has been instantiated.
    TestBed.overrideProvider(OutboxStatus, { useValue: outbox });
    fixture = TestBed.createComponent(Host);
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

  // The empty string is the edge case: the template compares the title with undefined instead of
  // testing for truthiness, so '' gives a blank title and no clock.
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
    expect(back.defaultHref).toBe('/');
    expect(element().querySelector('.logout-button')).not.toBeNull();
  });

  it('hides the buttons it is told to hide', () => {
    set(undefined, false, false);
    expect(element().querySelector('ion-back-button')).toBeNull();
    expect(element().querySelector('.logout-button')).toBeNull();
  });

  function signedIn(): void {
    bed.store.items.set(
      'currentUser',
      JSON.stringify({ username: 'u', password: 'p', token: 't' }),
    );
  }

  // The entry belongs to 'u', the same username that signedIn() stores; the sequence number tells
  // several entries apart.
  const waiting = (seq: number) =>
    entryOf(
      {
        method: 'POST',
        path: 'car/4/check',
        body: {},
        step: { kind: 'check', carId: 4 },
        label: 'Daily car check',
        tappedAt: new Date(),
      },
      seq,
      'u',
    );

  // No HTTP answer is supplied in this test, so reaching the login screen and clearing the session
  // cannot depend on one.
  it('signs out at once from the sign-out button when nothing waits, also without a connection', async () => {
    signedIn();
    (element().querySelector('.logout-button') as HTMLElement).click();
    await settle();
    expect(bed.alerts.presented).toEqual([]);
    expect(bed.nav.roots).toEqual(['/login']);
    expect(bed.store.value('currentUser')).toBe('');
  });

  it.each<[number, string]>([
    [1, '1 entry is not sent yet. It stays on this phone and will be sent when you sign in again.'],
    [
      2,
      '2 entries are not sent yet. They stay on this phone and will be sent when you sign in again.',
    ],
  ])('asks first while %s entries wait, and stays on "Stay signed in"', async (count, message) => {
    signedIn();
    // Sequence numbers start at 1: a count of 2 holds waiting(1) and waiting(2).
    outbox.hold(...Array.from({ length: count }, (_, index) => waiting(index + 1)));
    (element().querySelector('.logout-button') as HTMLElement).click();
    await settle();
    expect(bed.alerts.last().options).toMatchObject({ header: 'Sign out?', message });
    expect(bed.alerts.last().buttonTexts()).toEqual(['Stay signed in', 'Sign out']);
    await bed.alerts.last().tap('Stay signed in');
    // Lets logout() continue past the closed alert; without this wait the empty list of
    // navigations would prove nothing.
    await settle();
    expect(bed.nav.roots).toEqual([]);
    expect(bed.store.value('currentUser')).toEqual({ username: 'u', password: 'p', token: 't' });
  });

  it('signs out on "Sign out" and leaves the entries waiting for the next sign-in', async () => {
    signedIn();
    outbox.hold(waiting(1), waiting(2));
    (element().querySelector('.logout-button') as HTMLElement).click();
    await settle();
    await bed.alerts.last().tap('Sign out');
    await settle();
    expect(bed.nav.roots).toEqual(['/login']);
    // Signing out with two entries waiting must not throw them away, as the alert has promised
    // that they will be sent later.
    expect(outbox.discarded).toEqual([]);
  });
});
