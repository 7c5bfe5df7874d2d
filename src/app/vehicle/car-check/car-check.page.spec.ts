import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { CarService } from '../car.service';
import { CarCheckPage, CHECK_ERROR_PREFIX } from './car-check.page';
import { CarChecklist } from './checklist';

@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

describe('CarCheckPage', () => {
  let api: FakeApi;
  let navigateForward: ReturnType<typeof vi.fn>;
  let carService: CarService;
  let alerts: FakeAlertController;

  beforeEach(() => {
    api = new FakeApi();
    navigateForward = vi.fn(() => Promise.resolve(true));
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.overrideComponent(CarCheckPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    carService = TestBed.inject(CarService);
    carService.setCar({ id: 4, name: 'Car', status: 'need_check' });
  });

  function open(): { fixture: ComponentFixture<CarCheckPage>; page: CarCheckPage } {
    const fixture = TestBed.createComponent(CarCheckPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  it('lists the eight items ticked and sends all eight true when nothing was touched', () => {
    const { fixture, page } = open();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox');
    expect([...rows].map((row) => row.textContent?.trim())).toEqual(
      TestBed.inject(CarChecklist).labels(),
    );
    page.submitData();
    expect(api.last().path).toBe('car/4/check');
    expect(Object.values(api.last().body as object)).toEqual(Array(8).fill(true));
    api.respond({ check_date: '2026-03-05T08:15:00.000Z' });
  });

  it('sends the unticked items false, clears the due status and gives way to the history', async () => {
    const { page } = open();
    const tires = page.checks.find((item) => item.sys_name === 'tires')!;
    page.setStatus(tires, false);
    page.submitData();
    expect(api.last().body).toMatchObject({ tires: false, locks: true });

    api.respond({ check_date: '2026-03-05T08:15:00.000Z' });
    expect(carService.car?.status).toBe('');
    expect(page.check()).toEqual({ check_date: '2026-03-05T08:15:00.000Z' });
    await settle();
    expect(navigateForward).toHaveBeenCalledWith('/car-check/history', { replaceUrl: true });
  });

  it('sends the photos of the items still unticked to the recorded check, then opens the history', async () => {
    const { page } = open();
    const [tires, locks] = ['tires', 'locks'].map((key) =>
      page.checks.find((item) => item.sys_name === key)!,
    );
    const photos = ['t1', 't2', 'l1'].map((name) => new Blob([name], { type: 'image/jpeg' }));
    page.setStatus(tires, false);
    page.setStatus(locks, false);
    page.addPhoto(locks, photos[2]);
    page.addPhoto(tires, photos[0]);
    page.addPhoto(tires, photos[1]);
    page.addPhoto(page.checks[0], new Blob(['ticked again']));
    page.submitData();
    api.respond({ id: 41, check_date: '2026-03-05T08:15:00.000Z' });

    for (const [path, photo] of [
      ['check/41/item/tires/photos', photos[0]],
      ['check/41/item/tires/photos', photos[1]],
      ['check/41/item/locks/photos', photos[2]],
    ] as const) {
      await settle();
      expect(api.last().path).toBe(path);
      expect((api.last().body as FormData).get('photo')).toBeInstanceOf(Blob);
      expect(await ((api.last().body as FormData).get('photo') as Blob).text()).toBe(
        await photo.text(),
      );
      expect(navigateForward).not.toHaveBeenCalled();
      api.respond({ id: 'stored' });
    }
    await settle();
    expect(api.calls).toHaveLength(4);
    expect(navigateForward).toHaveBeenCalledWith('/car-check/history', { replaceUrl: true });
  });

  it('keeps answers for the next visit of the same run', () => {
    const first = open();
    first.page.setStatus(first.page.checks[7], false);
    first.fixture.destroy();
    const second = open().page;
    expect(second.checks[7].status).toBe(false);
    expect(second.checks.filter((item) => !item.status).map((item) => item.name)).toEqual([
      'Locks',
    ]);
  });

  it('sends once however often Confirm is tapped while the call is under way', () => {
    const { page } = open();
    page.submitData();
    page.submitData();
    expect(api.calls).toHaveLength(1);
    api.respond({ check_date: '2026-03-05T08:15:00.000Z' });
    page.submitData();
    expect(api.calls).toHaveLength(1);
  });

  it("shows a refusal because today's check is recorded, then the history that holds it", async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = open();
    page.submitData();
    const message = "Today's check of this car has already been recorded.";
    api.fail({ status: 409, statusText: 'Conflict', error: { code: 409, message }, message: 'x' });
    await settle();
    expect(alerts.last().options).toMatchObject({ header: 'Error', message, buttons: ['OK'] });
    expect(carService.car?.status).toBe('');
    expect(navigateForward).not.toHaveBeenCalled();
    await alerts.last().tap('OK');
    await settle();
    expect(navigateForward).toHaveBeenCalledWith('/car-check/history', { replaceUrl: true });
    logged.mockRestore();
  });

  it('logs a failed submission, says why, keeps the answers and can send again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = open();
    page.setStatus(page.checks[0], false);
    page.submitData();
    const message = 'body/tires must be boolean';
    api.fail({ status: 400, statusText: 'Bad Request', error: { message }, message: 'x' });
    await settle();
    expect(alerts.last().options).toMatchObject({ header: 'Error', message });
    await alerts.last().tap('OK');
    await settle();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0]).startsWith(CHECK_ERROR_PREFIX)).toBe(true);
    expect(carService.car?.status).toBe('need_check');
    expect(navigateForward).not.toHaveBeenCalled();
    page.submitData();
    expect(api.calls).toHaveLength(2);
    expect(api.last().body).toMatchObject({ headlights: false });
    api.respond({ check_date: '2026-03-05T08:15:00.000Z' });
    logged.mockRestore();
  });

  it('sends nothing without a cached car id', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    carService.removeCar();
    open().page.submitData();
    expect(api.calls).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
