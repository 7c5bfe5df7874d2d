/*
 * Checks the month calendar of car checks: the range it requests, the cells it draws, stepping
 * between months, and opening a day's details. The clock is fixed at 20 January 2026, 9:30, and
 * the API and the modal controller are fakes, so a case decides when and how a load ends. Cases
 * call ionViewWillEnter themselves, since creating the component loads nothing.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { FakeApi } from '../../../testing/fake-api';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { CarCheckHistoryPage } from './car-check-history.page';
import { provideFakeDevice } from '../../../testing/fake-device';

/**
 * Takes the place of PageHeader in the page's imports; the inputs are declared so that template
 * bindings to them still resolve.
 */
@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

/**
 * Takes the month counted from 1, so local(2026, 1, 20) is 20 January, and works in local time, as
 * the month limits do.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0): Date =>
  new Date(y, m - 1, d, h, min);

describe('CarCheckHistoryPage', () => {
  let api: FakeApi;
  let modals: FakeModalController;
  let fixture: ComponentFixture<CarCheckHistoryPage>;
  let page: CarCheckHistoryPage;

  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting for the fixture to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before the component is created, because the page reads today's date once, at
    // construction.
    vi.setSystemTime(local(2026, 1, 20, 9, 30));
    api = new FakeApi();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(),
        { provide: ApiService, useValue: api },
        { provide: RootModalController, useValue: modals },
      ],
    });
    // The override must be in place before createComponent, which compiles the page with its
    // imports.
    TestBed.overrideComponent(CarCheckHistoryPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    fixture = TestBed.createComponent(CarCheckHistoryPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Reads the limits back from the third and fourth segments of the last requested path.
  const range = () => {
    const [, , from, to] = api.last().path.split('/');
    return [new Date(from), new Date(to)];
  };

  it('loads the current month from the 1st to now on entry and shows all its days', async () => {
    page.ionViewWillEnter();
    // The range of the current month ends at the present moment, not at the end of the month.
    expect(range()).toEqual([local(2026, 1, 1), local(2026, 1, 20, 9, 30)]);
    api.respond([{ date: '2026-01-05', cars: [] }]);
    await render();
    const cells = element().querySelectorAll('.calendar__cell');
    // All 31 days are drawn although the range stops on the 20th and the answer names a single
    // day.
    expect(cells).toHaveLength(31);
    expect(element().querySelector('.history__month-name')?.textContent).toBe('January 2026');
    expect(element().querySelectorAll('.calendar__day--today')).toHaveLength(1);
    expect(element().querySelector('.calendar__day--today')?.textContent?.trim()).toBe('20');
    expect(page.hasNextMonth()).toBe(false);
  });

  it('steps back from January into December of the year before, to the end of its last day', async () => {
    page.ionViewWillEnter();
    api.respond([]);
    page.goToMonth(-1);
    const endOfLastDay = local(2025, 12, 31, 23, 59);
    // The second argument sets the milliseconds, giving 23:59:59.999, the last moment of the
    // month.
    endOfLastDay.setSeconds(59, 999);
    expect(range()).toEqual([local(2025, 12, 1), endOfLastDay]);
    expect(page.hasNextMonth()).toBe(true);
    await render();
    expect(element().querySelector('.history__month-name')?.textContent).toBe('December 2025');

    page.goToMonth(1);
    expect(range()[0]).toEqual(local(2026, 1, 1));
    expect(page.hasNextMonth()).toBe(false);
    api.respond([]);
  });

  it('does not step past the current month', () => {
    page.ionViewWillEnter();
    const before = api.calls.length;
    // With no next month the step returns before any load starts, so the number of calls must not
    // change.
    page.goToMonth(1);
    expect(api.calls).toHaveLength(before);
    api.respond([]);
  });

  it('drops the answer of a month the driver has already stepped away from', async () => {
    page.ionViewWillEnter();
    // Kept because api.last() will point at the December call after the step.
    const januaryCall = api.last();
    page.goToMonth(-1);
    // January is answered late, after its subscription was dropped, so nothing may reach the
    // calendar; December's own answer then fills it, with only the 5th checked.
    api.respond([{ date: '2026-01-05', cars: [] }], januaryCall);
    await render();
    expect(page.datesOfMonth()).toEqual([]);
    api.respond([{ date: '2025-12-05', cars: [] }]);
    expect(
      page
        .datesOfMonth()
        .filter((d) => d.checked)
        .map((d) => d.date.getDate()),
    ).toEqual([5]);
  });

  it('leaves the month empty under its title when the load fails, and keeps stepping', async () => {
    page.ionViewWillEnter();
    api.fail({});
    await render();
    expect(element().querySelectorAll('.calendar__cell')).toHaveLength(0);
    // Stepping works after a failure because the shown month is set before the load starts and
    // does not depend on its answer.
    page.goToMonth(-1);
    expect(range()[0]).toEqual(local(2025, 12, 1));
    api.respond([{ date: '2025-12-05', cars: [] }]);
    await render();
    expect(element().querySelectorAll('.calendar__cell')).toHaveLength(31);
  });

  it('opens the details of a checked day and nothing for an unchecked one', async () => {
    page.ionViewWillEnter();
    api.respond([{ date: '2026-01-05', cars: [{ id: 1, issues: { a: false } }] }]);
    await render();
    // The list starts at index 0, so index 3 is the 4th, without a check, and index 4 is the 5th,
    // which the answer names.
    const [unchecked, checked] = [page.datesOfMonth()[3], page.datesOfMonth()[4]];
    await page.showDetails(unchecked);
    expect(modals.modals).toHaveLength(0);
    await page.showDetails(checked);
    // The modal receives the very day from the calendar, with no second request for its details.
    expect(modals.last().options.componentProps).toEqual({ checkDay: checked });
    expect(modals.last().presented).toBe(true);
    const bold = element().querySelectorAll('.calendar__day--checked');
    expect(bold).toHaveLength(1);
    // The single item answered with false is enough to give the day its issues mark.
    expect(bold[0].querySelector('.calendar__issues')).not.toBeNull();
  });
});
