/*
 * Checks the repair history page through its rendered rows, with a fake API in place of the real
 * service. Setup caches a car and renders the page once; each test then calls the Ionic entry hook
 * by hand, answers or fails the pending call, and runs change detection before it reads the DOM.
 * The rows helper reduces each repair row to three trimmed texts, so expectations compare plain
 * arrays.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { RepairHistoryPage } from './repair-history.page';
import { provideFakeDevice } from '../../../testing/fake-device';

/**
 * Stands in for the real header under the same selector, so the page's template still finds an
 * app-header element.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

describe('RepairHistoryPage', () => {
  let api: FakeApi;
  let fixture: ComponentFixture<RepairHistoryPage>;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [...provideFakeDevice(), { provide: ApiService, useValue: api }],
    });
    TestBed.overrideComponent(RepairHistoryPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    // The car must be cached before the page is entered, because its id 17 becomes part of the
    // requested path.
    TestBed.inject(CarService).setCar({ id: 17, name: 'Toyota Camry' });
    fixture = TestBed.createComponent(RepairHistoryPage);
    fixture.detectChanges();
  });

  /** Each row as its start, its length and its price. */
  const rows = (): string[][] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-row="repair"]')).map(
      (row) =>
        ['.history__start', '.history__duration', '.history__price'].map((cell) =>
          (row.querySelector(cell)?.textContent ?? '').trim(),
        ),
    );

  it('lists each period with its start month first, its length and its price', async () => {
    fixture.componentInstance.ionViewWillEnter();
    expect(api.last().path).toBe('car/17/repair/history');
    // Dates are built in local time and then turned into ISO strings, so the displayed day doesn't
    // depend on the machine's time zone. Months count from 0, so 4 is May: 3 May 9:00 to 6 May
    // 13:00 is 3 × 24 + 4 = 76 hours. The last period has neither an end nor a price.
    api.respond([
      {
        repair_start_date: new Date(2026, 4, 3, 9, 0).toISOString(),
        repair_end_date: new Date(2026, 4, 6, 13, 0).toISOString(),
        price: 150,
      },
      {
        repair_start_date: new Date(2026, 3, 20, 9, 0).toISOString(),
        repair_end_date: new Date(2026, 3, 20, 11, 30).toISOString(),
        price: 520.5,
      },
      { repair_start_date: new Date(2026, 3, 2, 8, 0).toISOString(), price: null },
    ]);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(rows()).toEqual([
      ['05.03.2026,', '76h 0min', '150 MDL'],
      ['04.20.2026,', '2h 30min', '520.5 MDL'],
      ['04.02.2026,', 'not finished', '—'],
    ]);
  });

  it('shows only the header row for an empty answer and after a failure', async () => {
    fixture.componentInstance.ionViewWillEnter();
    api.respond([]);
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    // The second entry fails after an empty answer, and the list keeps its earlier, empty content.
    fixture.componentInstance.ionViewWillEnter();
    api.fail({});
    fixture.detectChanges();
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Description');
  });
});
