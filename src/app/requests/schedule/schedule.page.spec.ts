/*
 * Drives the schedule page against a fake API and checks its signals, the rendered elements and
 * the list of requested paths. A test makes the page ask for something, answers or fails that call
 * by hand, renders, and then looks at the result; the order matters because an answer needs an
 * open call. The paths show when a day comes from memory and when it is fetched. Dates are mostly
 * offsets from the current day, while tests that depend on the time of day set the clock
 * themselves.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { addDays, format } from 'date-fns';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { FakeApi } from '../../../testing/fake-api';
import { ScheduleAnswer, ScheduleDay, ScheduleEntry } from '../trip-records';
import { SchedulePage } from './schedule.page';

/**
 * Takes the place of PageHeader in the page's imports. It has to keep the selector 'app-header' to
 * be matched in the page's template.
 */
@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  /**
   * Angular reports a binding to an input that a component does not declare, so the inputs here
   * must cover what the page binds on the header.
   */
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

/**
 * Reads the clock at each call, so offset 0 is the local day at that moment, also under a faked
 * clock.
 */
const dayKey = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * A full hour on the local day `offset` days from now, as an ISO string; minutes and below are
 * cleared.
 */
const localTime = (offset: number, hour: number) => {
  const day = addDays(new Date(), offset);
  day.setHours(hour, 0, 0, 0);
  return day.toISOString();
};

/**
 * The times 09:00, 10:00 and 11:00 fall on one day, so such a request is not a mission. The offset
 * should match the day it is listed under.
 */
function request(id: number, offset: number, status = 'confirmed'): ScheduleEntry {
  return {
    id,
    number: `tr-${id}`,
    status,
    start_time: localTime(offset, 9),
    pickup_time: localTime(offset, 10),
    end_time: localTime(offset, 11),
    start_point: 'Head Office',
    scope: 'Trip',
  };
}

/** Three days from today; today holds a timed-out request and a confirmed one. */
function answer(): ScheduleAnswer {
  // Tomorrow stands first on purpose of the check: the tests expect today to be shown, so the page
  // cannot simply take the first element.
  const days: ScheduleDay[] = [
    { date: dayKey(1), requests: [request(3, 1)] },
    { date: dayKey(0), requests: [request(1, 0, 'driver_timeout'), request(2, 0)] },
    { date: dayKey(2), requests: [] },
  ];
  // Request 1 is missing from need_confirmation although it timed out today; the page has to find
  // it in the schedule.
  return {
    need_confirmation: [
      { id: 3, number: 'tr-3', date: localTime(1, 9), end_date: localTime(1, 11), today: false },
    ],
    schedule: days,
  };
}

const SERVER_ERROR = { status: 500, statusText: 'Server Error', error: null, message: 'failed' };

describe('SchedulePage', () => {
  let api: FakeApi;
  let navigateForward: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SchedulePage>;
  let page: SchedulePage;

  beforeEach(async () => {
    api = new FakeApi();
    // Resolves to true so that page code may wait for it; the tests read the recorded arguments.
    navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // Overrides have to be in place before the component is created; TestBed refuses them
    // afterwards.
    TestBed.overrideComponent(SchedulePage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    // The pull-to-refresh handle is deferred: its code loads before the page is created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.componentInstance;
    // This first render loads nothing: after a single scheduleData the tests below find a single
    // 'requests' call. Each test starts its own load.
    fixture.detectChanges();
  });

  // A function and not a constant, because the now line test replaces the fixture.
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element().querySelectorAll<HTMLElement>(selector)];
  const paths = () => api.calls.map((call) => call.path);
  // Deferred parts and promises settle after change detection, so checks on the elements belong
  // after this.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Enters the page, answers the schedule call this makes, and renders. Afterwards today is shown
  // at offset 0, with days 0 to 2 loaded.
  async function loaded(): Promise<void> {
    page.ionViewWillEnter();
    api.respond(answer());
    await render();
  }

  describe('loading', () => {
    it('lists the waiting requests with the timed-out ones of today, highlighted', async () => {
      await loaded();
      const rows = all('.confirmation__row');
      // Request 1 comes from today's schedule and request 3 from need_confirmation, in order of
      // day.
      expect(rows.map((row) => row.dataset['request'])).toEqual(['1', '3']);
      expect(rows.map((row) => row.classList.contains('confirmation__row--today'))).toEqual([
        true,
        false,
      ]);
      // textContent is compared as it stands, so the ordinary space, the no-break space and the
      // dash must match exactly.
      expect(rows[1].textContent).toContain(
        `${format(addDays(new Date(), 1), 'dd.MM.yyyy')} \u00a0- `,
      );
    });

    it('shows the first day with its blocks and the legend, and completes the indicator', async () => {
      const complete = vi.fn();
      // The event is cut down to the one method the page needs from it, hence the cast.
      page.doRefresh({ target: { complete } } as never);
      api.respond(answer());
      await render();
      expect(page.shownDay()?.selectedDay).toBe(dayKey(0));
      expect(all('.block').map((block) => block.dataset['request'])).toEqual(['1', '2']);
      // The day holds a timed-out request, yet the legend has no row for that status.
      expect(all('[data-test="legend"] li').map((item) => item.textContent?.trim())).toEqual([
        'Unconfirmed',
        'Confirmed',
        'In progress',
        'Reserved rent',
        'Finished',
        'Closed',
      ]);
      expect(all('[data-test="day-nav"]')).toHaveLength(2);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('takes today afresh on each load', async () => {
      // Fakes Date alone; timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2030, 0, 1, 23, 59));
        page.scheduleData();
        api.respond({
          need_confirmation: [
            { id: 9, number: 'tr-9', date: new Date(2030, 0, 2, 9).toISOString() },
          ],
          schedule: [],
        });
        // The request is on 2 January and the clock says 1 January, 23:59. Two minutes later the
        // same answer must count as today, so a date remembered from the first load would fail.
        expect(page.needConfirmation()[0].today).toBe(false);
        vi.setSystemTime(new Date(2030, 0, 2, 0, 1));
        page.scheduleData();
        api.respond({
          need_confirmation: [
            { id: 9, number: 'tr-9', date: new Date(2030, 0, 2, 9).toISOString() },
          ],
          schedule: [],
        });
        expect(page.needConfirmation()[0].today).toBe(true);
      } finally {
        // Stands in finally so that a failed expectation does not leave the faked clock to later
        // tests.
        vi.useRealTimers();
      }
    });

    // Without any day from the service the page still shows one, dated today, instead of nothing.
    it('shows an empty day dated today for an empty schedule, no legend, next day dimmed', async () => {
      page.scheduleData();
      api.respond({ need_confirmation: [], schedule: [] });
      await render();
      expect(page.shownDay()?.selectedDay).toBe(dayKey(0));
      expect(all('[data-test="legend"]')).toHaveLength(0);
      expect(all('[data-test="confirmation"]')).toHaveLength(0);
      expect(page.hasNextDay()).toBe(false);
      expect(all('[data-test="next-day"]')[0].getAttribute('aria-disabled')).toBe('true');
    });

    it('after a failed load the arrows and the date field do nothing until a load succeeds', async () => {
      const complete = vi.fn();
      page.scheduleData({ complete });
      api.fail(SERVER_ERROR);
      await render();
      // The refresh indicator has to be ended after a failure too, or it would go on turning.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(element().textContent).toContain('Pull down to try again');

      page.goToDay(-1);
      page.goToDay(1);
      // Three days back would be fetched after a successful load, so the unchanged path list shows
      // that the jump was ignored.
      page.viewRequestsOfDay(dayKey(-3));
      expect(paths()).toEqual(['requests']);
      expect(page.currentCounter).toBe(0);

      page.scheduleData();
      api.respond(answer());
      await render();
      expect(page.shownDay()?.selectedDay).toBe(dayKey(0));
    });

    // Differs from a failed first load in that the time line stays, while the confirmation list is
    // emptied. A step back would normally fetch yesterday; here the paths stay at the two loads.
    it('a failed reload keeps the shown day on the time line but lets no arrow move', async () => {
      await loaded();
      page.scheduleData();
      api.fail(SERVER_ERROR);
      await render();
      page.goToDay(-1);
      expect(paths()).toEqual(['requests', 'requests']);
      expect(page.shownDay()?.selectedDay).toBe(dayKey(0));
      expect(all('.confirmation__row')).toHaveLength(0);
    });
  });

  describe('day navigation', () => {
    it('stepping back three days and forward again fetches each past day once', async () => {
      await loaded();
      // Offsets run -1, -2, -3, -2, -1, 0, -1, -2. The first three steps fetch; the other five
      // must find their day in memory.
      for (const step of [-1, -1, -1, 1, 1, 1, -1, -1] as const) {
        page.goToDay(step);
        const last = api.last();
        // On a step without a fetch, last() still gives the call for day -3, which has had its
        // answer. The check on `observed` keeps it from being answered twice.
        if (last.path !== 'requests' && last.answer.observed) {
          // The id grows with the number of calls, giving 52, 53 and 54, so the fetched days hold
          // different requests. This answer is a bare list; other tests send an object with date
          // and requests.
          api.respond([request(50 + api.calls.length, page.currentCounter)]);
        }
      }
      expect(paths()).toEqual([
        'requests',
        `requests/${dayKey(-1)}`,
        `requests/${dayKey(-2)}`,
        `requests/${dayKey(-3)}`,
      ]);
      expect(page.currentCounter).toBe(-2);
      expect(page.shownDay()?.selectedDay).toBe(dayKey(-2));
    });

    // A reload drops the past days held so far. As the page stays at offset -1, it asks for that
    // day again at once, without a step by the user.
    it('fetches past days again after a reload, and keeps the offset', async () => {
      await loaded();
      page.goToDay(-1);
      api.respond([]);
      page.scheduleData();
      api.respond(answer());
      expect(page.currentCounter).toBe(-1);
      expect(paths()).toEqual([
        'requests',
        `requests/${dayKey(-1)}`,
        'requests',
        `requests/${dayKey(-1)}`,
      ]);
      api.respond([]);
    });

    // Columns are the offset, whether the next-day arrow is active, and whether the day must be
    // fetched. Offset 2 is the last loaded day, so the arrow ends there.
    it.each([
      [-3, true, true],
      [-1, true, true],
      [0, true, false],
      [1, true, false],
      [2, false, false],
    ])('at offset %i the next-day arrow is active: %s', async (offset, active, fetched) => {
      await loaded();
      page.viewRequestsOfDay(dayKey(offset));
      expect(page.hasNextDay()).toBe(active);
      // Only a past day is fetched; the loaded days come with the schedule.
      const open = api.openCalls();
      expect(open.map((call) => call.path)).toEqual(fetched ? [`requests/${dayKey(offset)}`] : []);
      // Answers what is still open, so no call is left pending when the test ends.
      open.forEach((call) => api.respond([], call));
    });

    // Three steps from offset 0, but the third has no loaded day to go to and leaves the counter
    // at 2.
    it('does not step past the last loaded day with the arrow', async () => {
      await loaded();
      page.goToDay(1);
      page.goToDay(1);
      page.goToDay(1);
      expect(page.currentCounter).toBe(2);
      expect(paths()).toEqual(['requests']);
    });

    it('jumps to a picked date and fetches it once; a cleared field changes nothing', async () => {
      await loaded();
      page.viewRequestsOfDay(dayKey(-3));
      expect(page.currentCounter).toBe(-3);
      api.respond({ date: dayKey(-3), requests: [request(60, -3)] });
      await render();
      expect(page.shownDay()?.selectedDay).toBe(dayKey(-3));
      expect(all('.block').map((block) => block.dataset['request'])).toEqual(['60']);

      const field = document.createElement('input');
      // An empty value means the field was cleared. The page writes the shown day back into it, so
      // field and time line agree.
      page.viewRequestsOfDay('', field);
      expect(field.value).toBe(dayKey(-3));
      // Goes on to day -2, which is fetched, and back to day -3, which is not: its path appears
      // once in the list.
      page.goToDay(1);
      api.respond([]);
      page.goToDay(-1);
      expect(paths()).toEqual(['requests', `requests/${dayKey(-3)}`, `requests/${dayKey(-2)}`]);
    });

    // The date field may go beyond the loaded days where the arrow may not; such a day is fetched
    // like a past one.
    it('fetches a picked day after the last loaded one', async () => {
      await loaded();
      page.viewRequestsOfDay(dayKey(10));
      api.respond({ date: dayKey(10), requests: [request(70, 10)] });
      expect(page.shownDay()?.selectedDay).toBe(dayKey(10));
      expect(page.hasNextDay()).toBe(false);
    });

    it('keeps a late answer for a day already left without showing it', async () => {
      await loaded();
      page.goToDay(-1);
      // Held while still open, so that it can be answered after the page has moved back to today.
      const late = api.last();
      page.goToDay(1);
      api.respond([request(80, -1)], late);
      expect(page.shownDay()?.selectedDay).toBe(dayKey(0));
      page.goToDay(-1);
      // Still the schedule and one day: the late answer was stored, and this second visit uses it.
      expect(paths()).toHaveLength(2);
      expect(page.shownDay()?.selectedDay).toBe(dayKey(-1));
    });

    // A failed day is shown as failed but not kept as an answer, so the second visit makes a third
    // call and success clears the mark.
    it('marks a day whose fetch failed and fetches it again on the next visit', async () => {
      await loaded();
      page.goToDay(-1);
      api.fail(SERVER_ERROR);
      await render();
      expect(page.shownDay()).toMatchObject({ selectedDay: dayKey(-1), failed: true });
      expect(element().textContent).toContain('could not be loaded');
      page.goToDay(1);
      page.goToDay(-1);
      expect(paths()).toHaveLength(3);
      api.respond([request(90, -1)]);
      expect(page.shownDay()).toMatchObject({ selectedDay: dayKey(-1), failed: false });
    });
  });

  describe('now line', () => {
    afterEach(() => vi.useRealTimers());

    it('moves with the clock every second, without laying the day out again', async () => {
      // The fixture from beforeEach was created with the real clock. A new page has to be created
      // under the faked interval for advanceTimersByTime to move it.
      fixture.destroy();
      // setTimeout stays real, so waiting for the fixture to become stable is not held up by the
      // faked clock.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      vi.setSystemTime(new Date(2030, 0, 1, 9, 15, 30));
      fixture = TestBed.createComponent(SchedulePage);
      page = fixture.componentInstance;
      page.ionViewWillEnter();
      api.respond({ need_confirmation: [], schedule: [{ date: '2030-01-01', requests: [] }] });
      await render();
      const shown = page.shownDay();
      const nowLine = () => element().querySelector<HTMLElement>('.now-line')!.style.top;
      // An empty day starts at 08:00 with 2 px per minute: 09:15 is 75 minutes, so nowOffset gives
      // 150, and the line is drawn 1 px higher. The 30 seconds do not count.
      expect(nowLine()).toBe('149px');

      vi.advanceTimersByTime(30_000);
      await render();
      // The clock now stands at 09:16:00, one minute further, which is 2 px.
      expect(nowLine()).toBe('151px');
      // Compares identity: the very same layout object shows that a tick did not build the day
      // anew.
      expect(page.shownDay()).toBe(shown);
    });
  });

  describe('taps', () => {
    it('opens the request screen from a block and from a confirmation row', async () => {
      await loaded();
      // The second block is request 2 while the second row is request 3, so a mix-up of the two
      // lists would show in the paths.
      all('.block__open')[1].click();
      all('.confirmation__row')[1].click();
      expect(navigateForward.mock.calls).toEqual([['/request/2'], ['/request/3']]);
    });

    it('the marker narrows its block without opening the request', async () => {
      page.ionViewWillEnter();
      // From 08:00 to 12:00 it strictly contains request 2, from 09:00 to 11:00, and being
      // confirmed it gets the marker.
      const outer = { ...request(1, 0), start_time: localTime(0, 8), end_time: localTime(0, 12) };
      api.respond({
        need_confirmation: [],
        schedule: [{ date: dayKey(0), requests: [outer, request(2, 0)] }],
      });
      await render();
      const marker = element().querySelector<HTMLElement>('.marker');
      marker?.click();
      await render();
      expect(all('.block')[0].classList.contains('block--shifted')).toBe(true);
      // The marker lies on a block that itself opens a request, so its click must not lead there
      // as well.
      expect(navigateForward).not.toHaveBeenCalled();
      // Looked up again after the render instead of reusing the earlier element; the second click
      // undoes the shift.
      element().querySelector<HTMLElement>('.marker')?.click();
      await render();
      expect(all('.block')[0].classList.contains('block--shifted')).toBe(false);
    });
  });
});
