/*
 * Tests what the driver reads and can tap once an entry is refused. The first group calls
 * `refusalAdvice` directly with pairs of step and refusal; the second builds `RefusalNotice` in
 * the TestBed with a fake alert controller and a fake outbox, then taps buttons by their text.
 * Both groups take their entries from `refused`, so a case states only the step and the refusal
 * that matter to it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';

import en from '../../../i18n/en';
import { FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { catalogueTranslate } from '../language/catalogue-translate';
import { CAR_CHECK_HISTORY_ROUTE } from '../routing/route-paths';
import { refusalAdvice } from './entry-texts';
import { OutboxEntry, OutboxRefusal, OutboxStep } from './outbox-entry';
import { RefusalNotice } from './refusal-notice';

const CHECK: OutboxStep = { kind: 'check', carId: 1 };
const REFUEL: OutboxStep = { kind: 'refuel', carId: 1 };
/**
 * Paired with `CHECK` this 409 leads to the history of checks; a 409 on a refuel leads to "record
 * it again", so status and step decide together.
 */
const RECORDED: OutboxRefusal = {
  status: 409,
  message: "Today's check of this car has already been recorded.",
};

/**
 * The key is 'k1' for every entry made here. Later cases rely on it: the resent key is compared
 * with 'k1', and photos point to their check by `recordEntry: 'k1'`.
 */
function refused(step: OutboxStep, refusal: OutboxRefusal): OutboxEntry {
  return {
    key: 'k1',
    seq: 1,
    driver: 'driver',
    queue: 'car',
    method: 'POST',
    path: 'car/check',
    body: {},
    tappedAt: '2027-01-04T08:00:00Z',
    step,
    label: 'Car check',
    refusal,
  };
}

describe('what a refused entry tells the driver to do', () => {
  it.each([
    [CHECK, RECORDED, /history of checks/],
    [REFUEL, { status: 409, message: null }, /record it again/],
    [CHECK, { status: 400, message: 'Bad reading.' }, /record it again/],
    [CHECK, { status: 403, message: null }, /no longer yours/],
    [REFUEL, { status: 404, message: null }, /no longer yours/],
  ])('%o refused with %o', (step, refusal, advice) => {
    expect(refusalAdvice(refusal, step, catalogueTranslate(en, 'en-US'))).toMatch(advice);
  });
});

describe('RefusalNotice', () => {
  // The fakes must be registered before anything is injected, since the TestBed fixes its
  // providers at the first injection. The notice reaches the alert controller through
  // `LazyAlertController`, which resolves the `AlertController` token from the injector and so
  // gets the fake. `navigateByUrl` is stubbed because the router has no routes to go to.
  function setUp() {
    const alerts = new FakeAlertController();
    const outbox = new FakeOutbox();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AlertController, useValue: alerts },
        ...provideFakeOutbox(outbox),
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return { alerts, navigate, outbox, notice: TestBed.inject(RefusalNotice) };
  }

  it('opens the history of checks for a check recorded already', async () => {
    const { alerts, navigate, notice } = setUp();
    await notice.show(refused(CHECK, RECORDED));
    const alert = alerts.last();
    expect(alert.options.message).toContain(RECORDED.message);
    expect(alert.buttonTexts()).toEqual(['Later', 'Open history', 'Show entries']);
    await alert.tap('Open history');
    expect(navigate).toHaveBeenCalledWith(CAR_CHECK_HISTORY_ROUTE);
  });

  it('offers no history for other refusals', async () => {
    const { alerts, notice } = setUp();
    await notice.show(refused(REFUEL, { status: 409, message: 'Already on record.' }));
    expect(alerts.last().buttonTexts()).toEqual(['Later', 'Show entries']);
  });

  it('offers to send a refused photo again', async () => {
    const { alerts, outbox, notice } = setUp();
    const photo = {
      ...refused(
        { kind: 'photo', carId: 1, record: 'refuel', recordId: 31 },
        { status: 413, message: 'The photo is larger than 2 MB.' },
      ),
      label: 'Receipt photo',
    };
    await notice.show(photo);
    const alert = alerts.last();
    expect(alert.options.message).toContain('Send it again');
    expect(alert.buttonTexts()).toEqual(['Later', 'Send again', 'Show entries']);
    await alert.tap('Send again');
    // The button's handler returns nothing to wait for: it gets the outbox from a promise and only
    // then resends, so pending work has to finish before the check.
    await settle();
    expect(outbox.resent).toEqual(['k1']);
  });

  // `recordId` is what differs between the rows: with null the photos have no record to go to and
  // are not sent, with 12 they go to the check the service holds.
  it.each([
    [null, 'Its 2 photos are not sent either'],
    [12, 'Its 2 photos go to the one on record'],
  ])(
    'says what becomes of the photos of a refused check (check on record: %s)',
    async (id, text) => {
      const { alerts, outbox, notice } = setUp();
      const check = refused(CHECK, RECORDED);
      // `refused` gives every entry the key 'k1' and a refusal, so both are overridden after the
      // spread: each photo needs its own key, and only the check is to count as refused.
      const photo = (key: string): OutboxEntry => ({
        ...refused(
          {
            kind: 'photo',
            carId: 1,
            record: 'check',
            item: 'tires',
            recordId: id,
            recordEntry: 'k1',
          },
          RECORDED,
        ),
        key,
        refusal: undefined,
      });
      // The entries must be held before `show` runs, because the notice reads the list once, while
      // it composes the message.
      outbox.hold(check, photo('p1'), photo('p2'));
      await notice.show(check);
      expect(alerts.last().options.message).toContain(text);
    },
  );
});
