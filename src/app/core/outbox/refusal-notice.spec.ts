import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';

import en from '../../../i18n/en';
import { FakeAlertController } from '../../../testing/fake-overlays';
import { catalogueTranslate } from '../language/catalogue-translate';
import { CAR_CHECK_HISTORY_ROUTE } from '../routing/route-paths';
import { refusalAdvice } from './entry-texts';
import { OutboxEntry, OutboxRefusal, OutboxStep } from './outbox-entry';
import { RefusalNotice } from './refusal-notice';

const CHECK: OutboxStep = { kind: 'check', carId: 1 };
const REFUEL: OutboxStep = { kind: 'refuel', carId: 1 };
const RECORDED: OutboxRefusal = {
  status: 409,
  message: "Today's check of this car has already been recorded.",
};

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
  function setUp() {
    const alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AlertController, useValue: alerts }],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return { alerts, navigate, notice: TestBed.inject(RefusalNotice) };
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
});
