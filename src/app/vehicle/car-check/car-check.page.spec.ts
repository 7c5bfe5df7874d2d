/*
 * Drives the car check screen with a fake service and a fake outbox, and follows one check from
 * the tap on Confirm to the history. The tests read what the tap recorded from the outbox, then
 * play the later life of that entry by hand: answered, refused or discarded. The cached car set
 * before each test gives the id in the recorded path and the status that the tap clears. Checks
 * without photos are recorded synchronously, so most tests assert straight after the tap; only the
 * one with photos has to wait.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import en from '../../../i18n/en';
import { ApiService } from '../../core/api/api.service';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { entryLabel } from '../../core/outbox/entry-texts';
import { PageHeader } from '../../core/header/page-header';
import { FakeApi } from '../../../testing/fake-api';
import { provideFakeDevice } from '../../../testing/fake-device';
import { FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { settle } from '../../../testing/fake-overlays';
import { RECORD_ID } from '../../core/outbox/outbox-entry';
import { PhotoBody, photoOfBody } from '../../core/outbox/photo-body';
import { CarService } from '../car.service';
import { CarCheckPage, CHECK_ERROR_PREFIX } from './car-check.page';
import { CarChecklist } from './checklist';

/**
 * Turns outbox entries into the English text a driver would read, so the photo labels can be
 * compared as plain strings.
 */
const english = catalogueTranslate(en, 'en-US');

/**
 * Matches the same selector as the real header, which it replaces in the page's imports; its
 * inputs accept bindings of these names.
 */
@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

describe('CarCheckPage', () => {
  let api: FakeApi;
  let outbox: FakeOutbox;
  let navigateForward: ReturnType<typeof vi.fn>;
  let carService: CarService;

  beforeEach(() => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: { navigateForward } },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice(),
      ],
    });
    // The override has to come before the first inject below: that call instantiates the test
    // module, and component metadata can no longer be overridden afterwards.
    TestBed.overrideComponent(CarCheckPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    carService = TestBed.inject(CarService);
    // Id 4 returns in the path car/4/check, and need_check is the status that recording clears and
    // discarding restores.
    carService.setCar({ id: 4, name: 'Car', status: 'need_check' });
  });

  function open(): { fixture: ComponentFixture<CarCheckPage>; page: CarCheckPage } {
    const fixture = TestBed.createComponent(CarCheckPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // A function rather than a value, so each call sees the drafts recorded up to that moment.
  const recorded = () => outbox.records.map((record) => record.draft);

  it('lists the eight items ticked and records all eight true when nothing was touched', () => {
    const { fixture, page } = open();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox');
    expect([...rows].map((row) => row.textContent?.trim())).toEqual(
      TestBed.inject(CarChecklist).labels(),
    );
    // With no photos the page passes an empty list on synchronously, so the draft can be read on
    // the next line.
    page.submitData();
    expect(recorded()[0].path).toBe('car/4/check');
    expect(Object.values(recorded()[0].body)).toEqual(Array(8).fill(true));
    // The check travels through the outbox; the page itself makes no service call.
    expect(api.calls).toEqual([]);
  });

  it('records the unticked items false and clears the due status at the tap', () => {
    const { page } = open();
    const tires = page.checks.find((item) => item.sys_name === 'tires')!;
    page.setStatus(tires, false);
    page.submitData();
    expect(recorded()[0].body).toMatchObject({ tires: false, locks: true });
    // Still unanswered at this point: recording alone clears the status, and the date shown is the
    // tap time kept in the entry.
    expect(carService.car?.status).toBe('');
    expect(page.check()).toEqual({ check_date: outbox.records[0].entry.tappedAt });
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('gives way to the history once the service has answered', () => {
    const { page } = open();
    page.submitData();
    // The service's own date replaces the tap time, and only this answer triggers the navigation.
    outbox.answer(0, { check_date: '2026-03-05T08:15:00.000Z' });
    expect(page.check()).toEqual({ check_date: '2026-03-05T08:15:00.000Z' });
    expect(navigateForward).toHaveBeenCalledWith('/car-check/history', { replaceUrl: true });
  });

  // Photos are drafted in checklist order, not in the order they were taken: locks gets its photo
  // first here, yet the tires photos t1 and t2 are recorded before l1.
  it('records the photos of the items still unticked with the check, then opens the history at its answer', async () => {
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
    // The first item is still ticked, so its photo is left out when the drafts are gathered: four
    // photos are added, three recorded.
    page.addPhoto(page.checks[0], new Blob(['ticked again']));
    page.submitData();
    // Drafting photos goes through promises, so nothing is recorded yet when submitData returns.
    // The loop gives them up to 50 turns and stops as soon as a record appears.
    for (let turn = 0; turn < 50 && outbox.records.length === 0; turn += 1) {
      await settle();
    }
    // The check is the first entry; the photo entries follow and point to it by its key, as its
    // record id is not known yet.
    const [check, ...taken] = outbox.records.map(({ entry }) => entry);
    expect(check.step.kind).toBe('check');
    expect(taken.map((entry) => [entry.path, entryLabel(entry, english), entry.step])).toEqual(
      [
        ['tires', 'Tires'],
        ['tires', 'Tires'],
        ['locks', 'Locks'],
      ].map(([item, name]) => [
        `check/${RECORD_ID}/item/${item}/photos`,
        `Car check photo: ${name}`,
        { kind: 'photo', carId: 4, record: 'check', item, recordId: null, recordEntry: check.key },
      ]),
    );
    // Reads the stored bodies back as text to prove that each entry carries its own picture, in
    // the same order as the paths above.
    expect(
      await Promise.all(taken.map((entry) => photoOfBody(entry.body as PhotoBody).text())),
    ).toEqual(['t1', 't2', 'l1']);
    // Once recorded, the photos are the outbox's: none is added or removed here.
    page.removePhoto(tires, 0);
    // A recorded check fixes its photos, so both the removal above and this addition return early
    // and the two tires photos remain.
    page.addPhoto(tires, new Blob(['late']));
    expect(page.photosOf(tires)).toEqual([photos[0], photos[1]]);

    outbox.answer(0, { id: 41, check_date: '2026-03-05T08:15:00.000Z' });
    expect(navigateForward).toHaveBeenCalledWith('/car-check/history', { replaceUrl: true });
    expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('keeps answers for the next visit of the same run', () => {
    const first = open();
    // Index 7 is Locks. The checklist is provided in root and outlives the destroyed page, so the
    // second page edits the same items.
    first.page.setStatus(first.page.checks[7], false);
    first.fixture.destroy();
    const second = open().page;
    expect(second.checks[7].status).toBe(false);
    expect(second.checks.filter((item) => !item.status).map((item) => item.name)).toEqual([
      'Locks',
    ]);
  });

  it('records once however often Confirm is tapped', () => {
    const { page } = open();
    page.submitData();
    // The second tap is stopped by the tap time already in the check, the third by the date the
    // service answered with.
    page.submitData();
    outbox.answer(0, { check_date: '2026-03-05T08:15:00.000Z' });
    page.submitData();
    expect(recorded()).toHaveLength(1);
  });

  it('makes the check due again when the refused check is discarded, and can record again', () => {
    const { page } = open();
    page.setStatus(page.checks[0], false);
    page.submitData();
    outbox.refuse(0, { status: 409, message: 'already' });
    // A refused entry stays in the waiting list with its reason until it is discarded. The bracket
    // access reaches a protected member.
    expect(page['waiting']()[0].refusal?.message).toBe('already');
    outbox.discardEntry(0);
    expect(carService.car?.status).toBe('need_check');
    expect(page.check()).toBeNull();
    expect(navigateForward).not.toHaveBeenCalled();
    page.submitData();
    // Discarding empties the check, which lets submitData run again. The checklist is not reset,
    // so headlights is still false in the second draft.
    expect(recorded()).toHaveLength(2);
    expect(recorded()[1].body).toMatchObject({ headlights: false });
  });

  it('records nothing without a cached car id, and logs why', () => {
    // Silences the expected error line while still counting it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    carService.removeCar();
    open().page.submitData();
    expect(recorded()).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0]).startsWith(CHECK_ERROR_PREFIX)).toBe(true);
    logged.mockRestore();
  });
});
