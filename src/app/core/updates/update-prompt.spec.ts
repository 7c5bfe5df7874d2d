import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';

import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { RELOAD_APP } from '../routing/load-failure';
import { provideReloadHold } from './reload-holds';
import { UpdatePrompt } from './update-prompt';

/**
 * The header tells this alert from the reload-needed one in the list shown() returns; the button
 * texts are what tap() looks up.
 */
const UPDATE_READY_ALERT = {
  header: 'New version',
  message: 'A new version of the app is ready. Reload the app to use it.',
  later: 'Later',
  reload: 'Reload',
};

const RELOAD_NEEDED_ALERT = {
  header: 'Reload needed',
  message: 'Parts of this version of the app can no longer be loaded. Please reload the app.',
  reload: 'Reload',
};

/**
 * Holds just the members UpdatePrompt uses, with the subjects open so that a test decides when the
 * worker reports something.
 */
class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  /**
   * Has to return a promise, since the prompt chains catch() on the result.
   */
  readonly checkForUpdate = vi.fn(async () => false);
}

const version = (hash: string) => ({ hash });
const ready = (hash = 'new'): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: version('old'),
  latestVersion: version(hash),
});

describe('UpdatePrompt', () => {
  let updates: FakeSwUpdate;
  let alerts: FakeAlertController;
  let reload: ReturnType<typeof vi.fn>;
  let tripScreenOpen: ReturnType<typeof signal<boolean>>;
  let entriesWaiting: ReturnType<typeof signal<boolean>>;

  beforeEach(async () => {
    // A fresh fake for each test keeps call counts apart: a document listener added by an earlier
    // test's start() calls that test's own fake.
    updates = new FakeSwUpdate();
    alerts = new FakeAlertController();
    reload = vi.fn();
    tripScreenOpen = signal(false);
    entriesWaiting = signal(false);
    TestBed.configureTestingModule({
      providers: [
        UpdatePrompt,
        { provide: SwUpdate, useValue: updates },
        { provide: AlertController, useValue: alerts },
        { provide: RELOAD_APP, useValue: reload },
        provideReloadHold(() => tripScreenOpen),
        provideReloadHold(() => entriesWaiting),
      ],
    });
    // Loaded up front, so that an alert is presented within one settle() below.
    await TestBed.inject(LazyAlertController).preload();
  });

  async function started(): Promise<UpdatePrompt> {
    const prompt = TestBed.inject(UpdatePrompt);
    prompt.start();
    await shown();
    return prompt;
  }

  /** Runs the effects and the alert's creation. */
  async function shown(): Promise<string[]> {
    // The tick comes first because the effect in UpdatePrompt is what starts an offer; settle()
    // then lets the asynchronous create() and present() complete.
    TestBed.tick();
    await settle();
    return alerts.presented.map((alert) => alert.header ?? '');
  }

  it('offers a ready version once; "Reload" reloads, nothing reloads before the tap', async () => {
    await started();
    updates.versionUpdates.next(ready());

    expect(await shown()).toEqual([UPDATE_READY_ALERT.header]);
    expect(alerts.presented[0]).toMatchObject({ message: UPDATE_READY_ALERT.message });
    expect(reload).not.toHaveBeenCalled();
    // The list is cumulative, so a length of 1 after another round means no second offer: offer()
    // cleared the waiting flag before presenting.
    expect(await shown()).toHaveLength(1);

    await alerts.last().tap(UPDATE_READY_ALERT.reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"Later" leaves the app as it is until the next version', async () => {
    await started();
    updates.versionUpdates.next(ready('v2'));
    await shown();
    await alerts.last().tap(UPDATE_READY_ALERT.later);
    // Closing and releasing a hold would let a waiting version through, but the flag was already
    // cleared when v2 was offered.
    tripScreenOpen.set(true);
    tripScreenOpen.set(false);

    expect(await shown()).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();

    // A new VERSION_READY event sets the flag again, so the total goes from 1 to 2.
    updates.versionUpdates.next(ready('v3'));
    expect(await shown()).toHaveLength(2);
  });

  it.each<[string, VersionEvent]>([
    ['a version found', { type: 'VERSION_DETECTED', version: version('new') }],
    ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version: version('old') }],
    [
      'a version that failed to install',
      { type: 'VERSION_INSTALLATION_FAILED', version: version('new'), error: 'quota' },
    ],
  ])('offers nothing for %s', async (_case, event) => {
    await started();
    updates.versionUpdates.next(event);

    expect(await shown()).toEqual([]);
  });

  // The table holds functions because it is built before beforeEach has created the signals.
  it.each([
    ['a trip screen is open', () => tripScreenOpen],
    ['another hold (entries waiting to be sent)', () => entriesWaiting],
  ])('waits while %s and offers once it lets go', async (_case, hold) => {
    await started();
    hold().set(true);
    updates.versionUpdates.next(ready());

    expect(await shown()).toEqual([]);

    // No second event is sent: the version stayed flagged while held, and the change of the hold
    // alone makes the effect run again.
    hold().set(false);
    expect(await shown()).toEqual([UPDATE_READY_ALERT.header]);
  });

  it('waits until every hold has let go', async () => {
    await started();
    tripScreenOpen.set(true);
    entriesWaiting.set(true);
    updates.versionUpdates.next(ready());

    // One of two holds is released here, which must not be enough for the offer.
    tripScreenOpen.set(false);
    expect(await shown()).toEqual([]);

    entriesWaiting.set(false);
    expect(await shown()).toEqual([UPDATE_READY_ALERT.header]);
  });

  it('says that a reload is needed when the version in use is broken, also on a trip screen', async () => {
    await started();
    // The unrecoverable subscription presents its alert directly, without asking the guard, so
    // this hold must not delay it.
    tripScreenOpen.set(true);
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });

    expect(await shown()).toEqual([RELOAD_NEEDED_ALERT.header]);
    expect(alerts.presented[0]).toMatchObject({ message: RELOAD_NEEDED_ALERT.message });
    expect(reload).not.toHaveBeenCalled();
    await alerts.last().tap(RELOAD_NEEDED_ALERT.reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when the app comes back to the front', async () => {
    await started();
    // Starting the prompt does not itself trigger a check.
    expect(updates.checkForUpdate).not.toHaveBeenCalled();

    // The listener checks only while visibilityState is 'visible', so this relies on the test
    // document reporting that. It runs synchronously, hence no wait before the expectation.
    document.dispatchEvent(new Event('visibilitychange'));

    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a service worker, and starts once', async () => {
    updates.isEnabled = false;
    const prompt = await started();
    updates.versionUpdates.next(ready());
    document.dispatchEvent(new Event('visibilitychange'));

    expect(await shown()).toEqual([]);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();

    // The disabled start() returned before marking the prompt as started, so it can still start
    // now. The second call must return early; another listener would make the count 2.
    updates.isEnabled = true;
    prompt.start();
    prompt.start();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });
});
