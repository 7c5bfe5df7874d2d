/*
 * Drives the real HomePage inside TestBed, with a hand-answered API, a fake device and a recording
 * navigator around it. A test starts a load through the page, answers or fails the open calls in
 * the order it wants, renders, and then reads the signals, the cached car, the drawn cards or the
 * recorded navigation. The set-up swallows the load that creation would start, so the call list is
 * empty when a test begins. Signals can be checked right after an answer, but anything read from
 * the DOM needs a render first. Answers must follow the load, because the helpers throw when no
 * matching call is open.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../../environments/environment';
import { PictureWarmup } from '../../core/pictures/picture-warmup';
import { ApiService } from '../../core/api/api.service';
import { RequestsService } from '../../requests/requests.service';
import { PageHeader } from '../../core/header/page-header';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { ConfirmationEntry } from '../../requests/trip-records';
import { Car } from '../car';
import { CarService } from '../car.service';
import { FakeApi } from '../../../testing/fake-api';
import { settle } from '../../../testing/fake-overlays';
import { HomePage } from './home.page';
import {
  FakeNetworkStatus,
  MemoryDeviceCopies,
  provideFakeDevice,
} from '../../../testing/fake-device';

/**
 * Shares the selector of the header it replaces, so the page's template binds to it unchanged. The
 * inputs have to cover what that template sets, and their defaults matter: showBackButton starts
 * as true, so reading false proves that the page bound it.
 */
@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

/**
 * The empty status means neither a due check nor an open repair, so with a name present every card
 * is enabled. Tests vary it by spreading into a new object and never change it in place, because
 * several compare it by identity with toBe.
 */
const READY_CAR: Car = {
  id: 17,
  name: 'Skoda Octavia',
  registration_number: 'B 101 FLT',
  type: 'sedan',
  status: '',
  agency_id: 'BALTI',
};

/**
 * Ids and numbers count from 1: waiting(2) gives ids 1 and 2 with the numbers R-1 and R-2. Ids of
 * 40 and above used elsewhere therefore cannot collide with these.
 */
const waiting = (count: number): ConfirmationEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    number: `R-${i + 1}`,
    date: '2024-03-05T07:00:00Z',
  }));

const SERVER_ERROR = { status: 500, statusText: 'Server Error', error: null, message: 'failed' };

describe('HomePage', () => {
  let api: FakeApi;
  let carService: CarService;
  let navigateForward: ReturnType<typeof vi.fn>;
  let openInBrowser: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let network: FakeNetworkStatus;
  let copies: MemoryDeviceCopies;

  beforeEach(async () => {
    // The fakes are built before the module is configured because the providers take these very
    // instances; a test that later switches the network off or stores a copy acts on what the page
    // uses.
    api = new FakeApi();
    network = new FakeNetworkStatus();
    copies = new MemoryDeviceCopies();
    // Has to return a promise: the page chains catch onto the result, and a mock returning
    // undefined would throw on the first tap.
    navigateForward = vi.fn(() => Promise.resolve(true));
    openInBrowser = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice({ network, copies }),
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: { navigateForward } },
        { provide: SystemBrowser, useValue: { open: openInBrowser } },
      ],
    });
    // The override must come before the first inject or createComponent, since TestBed refuses
    // overrides once the test module has been instantiated.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    // The pull-to-refresh handle is deferred: its code loads before the page is created.
    await TestBed.compileComponents();
    carService = TestBed.inject(CarService);
    // Each test starts its loads itself; the load the screen starts on creation has a test of its own.
    const creationLoad = vi.spyOn(HomePage.prototype, 'homeData').mockReturnValueOnce(undefined);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks for the creation load through homeData
    // on the prototype. The spy must therefore stay until this line has run; restoring it
    // afterwards gives the tests the real method.
    fixture.detectChanges();
    creationLoad.mockRestore();
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Throws with the key, so a missing card fails by name and not as a null access later on. Tests
  // that expect a card to be absent use querySelector directly for that reason.
  const card = (key: string): HTMLElement => {
    const found = element().querySelector<HTMLElement>(`[data-card="${key}"]`);
    if (!found) {
      throw new Error(`No card ${key}`);
    }
    return found;
  };
  /** A property Angular set on an Ionic element (they are properties, not attributes). */
  const ionProperty = (target: HTMLElement, name: string): unknown =>
    (target as unknown as Record<string, unknown>)[name];
  // The first step draws the signals' current values; the wait then lets work the drawing started
  // come to rest before the DOM is read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  /** The open call to `path`; fails loudly when there is none. */
  const openCall = (path: string) => {
    const found = api.openCalls().find((call) => call.path === path);
    if (!found) {
      throw new Error(`No open call to ${path}`);
    }
    return found;
  };
  // The schedule stays empty, so the page's list comes from need_confirmation alone. Timed-out
  // trips, which come from the schedule, have a test that responds by hand.
  const answerRequests = (requests: ConfirmationEntry[]) =>
    api.respond({ need_confirmation: requests, schedule: [] }, openCall('requests'));
  const answerCar = (current: Car) => api.respond(current, openCall('car'));

  /** Runs a whole successful load. */
  async function load(requests: ConfirmationEntry[], current: Car): Promise<void> {
    // The load comes first because both answer helpers look for a call that is already open. The
    // answers are taken synchronously; the render at the end is for the DOM.
    page.homeData();
    answerRequests(requests);
    answerCar(current);
    await render();
  }

  describe('loading', () => {
    it.each([
      ['the requests', 'car'],
      ['the car', 'requests'],
    ])(
      'asks for the requests and the forced car at once; %s answering first fills in alone',
      async (_first, firstPath) => {
        // The cached car differs from the one the server will send. It shows that a filled cache
        // does not stop the car call, and that the answer replaces the cache.
        carService.setCar({ ...READY_CAR, status: 'need_check' });
        const refresher = { complete: vi.fn() };
        const fresh: Car = { ...READY_CAR };

        page.homeData(refresher);
        // Both calls are recorded before either is answered, which proves they run side by side.
        // Their order is fixed because merge subscribes to the requests first and then to the car.
        expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET requests', 'GET car']);

        if (firstPath === 'requests') {
          answerRequests(waiting(2));
          expect(page.reqList()).toHaveLength(2);
          // Null although the service holds a cached car: while online, the page takes its car
          // from the answer and looks at a known car only when the call fails.
          expect(page.car()).toBeNull();
        } else {
          answerCar(fresh);
          expect(page.car()).toBe(fresh);
          expect(page.reqList()).toEqual([]);
        }
        // One answer ends one of the two merged streams. The indicator is completed in finalize,
        // which waits for both.
        expect(refresher.complete).not.toHaveBeenCalled();

        if (firstPath === 'requests') {
          answerCar(fresh);
        } else {
          answerRequests(waiting(2));
        }
        expect(page.car()).toBe(fresh);
        expect(carService.car).toBe(fresh);
        expect(page.reqList()).toHaveLength(2);
        expect(refresher.complete).toHaveBeenCalledTimes(1);
      },
    );

    it("counts the first day's timed-out requests with the waiting ones, each once", () => {
      page.homeData();
      const timedOut = {
        id: 40,
        number: 'R-40',
        status: 'driver_timeout',
        start_time: '2024-03-05T07:00:00Z',
        pickup_time: '2024-03-05T07:00:00Z',
        end_time: '2024-03-05T08:00:00Z',
        start_point: 'Depot',
        scope: 'Trip',
      };
      api.respond(
        {
          need_confirmation: [...waiting(2), { id: 40, number: 'R-40', date: '2024-03-05' }],
          schedule: [{ date: '2024-03-05', requests: [timedOut, { ...timedOut, id: 41 }] }],
        },
        openCall('requests'),
      );
      // Id 40 is both waiting and timed out, 41 is timed out only. Three waiting plus two
      // timed-out entries make five, and dropping the second 40 leaves four, with the waiting ones
      // in front.
      expect(page.reqList().map((entry) => entry.id)).toEqual([1, 2, 40, 41]);
      answerCar(READY_CAR);
    });

    it('loads each time the screen is entered', () => {
      // Its first entry: the load started when the screen was created.
      page.ionViewWillEnter();
      // Still empty: the set-up swallowed the creation load, and the first entry counts as covered
      // by it. The second entry is the first that really loads.
      expect(api.calls).toEqual([]);
      page.ionViewWillEnter();
      expect(api.calls.map((c) => c.path)).toEqual(['requests', 'car']);
      answerRequests([]);
      answerCar(READY_CAR);
      page.ionViewWillEnter();
      // The fake keeps answered calls in its history, so the second load shows up as two more
      // paths behind the first two.
      expect(api.calls.map((c) => c.path)).toEqual(['requests', 'car', 'requests', 'car']);
      answerRequests([]);
      answerCar(READY_CAR);
    });

    it('takes answers that came before it in its first frame; its first entry does not load again', () => {
      // The start sends home's calls beside the screen's code; both are answered before it is drawn.
      TestBed.inject(RequestsService).startScheduleRequests();
      carService.startCar();
      answerRequests([]);
      answerCar({ ...READY_CAR, name: 'First Frame' });

      // A second page is needed because the one from the set-up had its creation load swallowed.
      // By now the spy is gone, so this page's own load runs and picks up the two waiting answers.
      const created = TestBed.createComponent(HomePage);
      created.detectChanges();
      const view = created.nativeElement as HTMLElement;
      expect(view.querySelector('[data-card="car"] h2')?.textContent?.trim()).toBe('First Frame');
      // Still two calls: the page's creation load used the early answers and sent nothing of its
      // own.
      expect(api.calls.map((c) => c.path)).toEqual(['requests', 'car']);

      created.componentInstance.ionViewWillEnter();
      expect(api.calls).toHaveLength(2);
      created.componentInstance.ionViewWillEnter();
      // The early answers serve one load only; the second entry asks the server again.
      expect(api.calls.map((c) => c.path)).toEqual(['requests', 'car', 'requests', 'car']);
      created.destroy();
    });

    it('completes the pull-to-refresh indicator of doRefresh', () => {
      const complete = vi.fn();
      // The cast lets a bare object stand in for the Ionic event: doRefresh passes on the target,
      // and homeData needs nothing from it but complete.
      page.doRefresh({ target: { complete } } as never);
      answerRequests([]);
      answerCar(READY_CAR);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('keeps the old list when the requests fail and still takes the car; completes the indicator', async () => {
      await load(waiting(3), READY_CAR);
      const refresher = { complete: vi.fn() };
      const fresh: Car = { ...READY_CAR, status: 'need_check' };

      page.homeData(refresher);
      // The requests fail first on purpose. Their error is turned into an empty stream before the
      // merge; without that, the merge would end here and the car answer would be lost.
      api.fail(SERVER_ERROR, openCall('requests'));
      expect(refresher.complete).not.toHaveBeenCalled();
      answerCar(fresh);
      await render();

      expect(page.car()).toBe(fresh);
      expect(page.reqList()).toHaveLength(3);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('keeps the old car when the car call fails and completes the indicator', async () => {
      await load(waiting(1), READY_CAR);
      const refresher = { complete: vi.fn() };

      page.homeData(refresher);
      api.fail(SERVER_ERROR, openCall('car'));
      answerRequests(waiting(3));
      await render();

      // The same object as before: on a failed car call the page looks for a known car only if it
      // shows none, so a car already on screen is not replaced.
      expect(page.car()).toBe(READY_CAR);
      expect(carService.car).toBe(READY_CAR);
      expect(page.reqList()).toHaveLength(3);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(card('car').textContent).toContain('Skoda Octavia');
    });

    it('completes the indicator when both calls fail, keeping the screen as it was', async () => {
      await load(waiting(2), READY_CAR);
      const refresher = { complete: vi.fn() };

      page.homeData(refresher);
      api.fail(SERVER_ERROR, openCall('requests'));
      api.fail(SERVER_ERROR, openCall('car'));

      expect(page.car()).toBe(READY_CAR);
      expect(page.reqList()).toHaveLength(2);
      // Exactly once, although two calls ended in failure: the indicator hangs on the merged
      // stream and not on the single calls.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('drops a load that is still running when the screen is destroyed', () => {
      page.homeData();
      fixture.destroy();

      // Destroying the page unsubscribes from the merged stream, which cancels both calls. No late
      // answer can then reach the signals or the cached car.
      expect(api.openCalls()).toEqual([]);
      expect(page.reqList()).toEqual([]);
      expect(carService.car).toBeNull();
    });

    describe('without a connection', () => {
      it('shows the car kept on the device after a reload, and asks nothing', async () => {
        // With the network off, homeData returns before building any call and reads this copy
        // through knownCar. The render follows the settling because the card can be drawn only
        // once the car signal is set.
        copies.set('car', READY_CAR);
        network.set(false);
        const refresher = { complete: vi.fn() };
        page.homeData(refresher);
        await settle();
        await render();
        expect(api.calls).toEqual([]);
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(card('car').textContent).toContain('Skoda Octavia');
      });

      it('shows the kept car when the load finds no connection', async () => {
        // The network still counts as online here, so both calls go out; the kept car is reached
        // through the error path of the car call. The error carries no status, unlike
        // SERVER_ERROR.
        copies.set('car', READY_CAR);
        page.homeData();
        api.fail({}, openCall('requests'));
        api.fail({}, openCall('car'));
        await settle();
        await render();
        expect(card('car').textContent).toContain('Skoda Octavia');
      });

      it('keeps the no-car card when no car is known', async () => {
        // Nothing is stored, so the car signal stays null. The outline still gives way, since
        // carKnown is set when the lookup ends, whether or not it found a car.
        network.set(false);
        page.homeData();
        await settle();
        await render();
        expect(card('no-car').textContent).toContain('choose a car');
      });
    });

    it('caches an empty record when the driver holds no car', async () => {
      await load([], {});
      // The empty record is not null, yet it has no name and so counts as no car. The cache keeps
      // the record as it came, while the card view turns it into the no-car card.
      expect(carService.car).toEqual({});
      expect(card('no-car').textContent).toContain('choose a car');
    });
  });

  describe('screen', () => {
    it('starts with the outline of the car card, with the menu cards, before any answer', async () => {
      page.homeData();
      await render();
      const outline = card('car-loading');
      expect(outline.getAttribute('aria-busy')).toBe('true');
      // The outline's picture is an inline data URL, so it can be drawn without a request of its
      // own while the car is still unknown.
      expect(outline.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
      expect(outline.textContent?.trim()).toBe('');
      expect(element().querySelector('[data-card="no-car"]')).toBeNull();
      expect(card('schedule').textContent).toContain('Schedule');
      // Refuel needs a car that is ready, and no car is known yet. The schedule card does not
      // depend on the car.
      expect(ionProperty(card('refuel'), 'disabled')).toBe(true);

      outline.click();
      expect(navigateForward).toHaveBeenCalledWith('/change');
      answerRequests([]);
      answerCar(READY_CAR);
    });

    it('shows the no-car card once the answer says the driver holds no car; it leads to the car park', async () => {
      page.homeData();
      answerRequests([]);
      answerCar({});
      await render();
      const noCar = card('no-car');
      expect(noCar.textContent).toContain('Please,');
      expect(noCar.querySelector('h2')?.textContent).toBe('choose a car');
      expect(element().querySelector('[data-card="car-loading"]')).toBeNull();

      noCar.click();
      expect(navigateForward).toHaveBeenCalledWith('/change');
    });

    it('shows the no-car card when the first car call fails', async () => {
      page.homeData();
      api.fail(SERVER_ERROR, openCall('car'));
      answerRequests([]);
      // The failed call leads to a lookup of the known car, and the outline goes only when that
      // lookup has ended, so it must settle before the render.
      await settle();
      await render();
      expect(card('no-car').textContent).toContain('choose a car');
    });

    it('shows the car card: picture, bold name, bold plate, comma and agency; a tap leads to the car park', async () => {
      await load([], { ...READY_CAR, type: 'suv' });
      const carCard = card('car');

      // Queries anew on each call, because the images in the card change once the picture has
      // loaded. The list is in document order: outline first, then the picture.
      const pictures = () =>
        [...carCard.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
      // The outline stands in the picture's place until the picture has loaded.
      expect(pictures()).toEqual([
        expect.stringMatching(/^data:image\/svg\+xml,/),
        'assets/image/car-suv.png',
      ]);
      // The load event is fired by hand, so the test does not depend on the asset being fetched.
      // It marks this URL as loaded, and the outline is dropped because that URL equals the card's
      // picture.
      carCard
        .querySelector('img[src="assets/image/car-suv.png"]')
        ?.dispatchEvent(new Event('load'));
      await render();
      expect(pictures()).toEqual(['assets/image/car-suv.png']);
      expect(carCard.querySelector('h2 strong')?.textContent).toBe('Skoda Octavia');
      const plate = carCard.querySelector('p');
      expect(plate?.querySelector('strong')?.textContent).toBe('B 101 FLT');
      expect(plate?.textContent?.trim()).toBe('B 101 FLT, BALTI');

      carCard.click();
      expect(navigateForward).toHaveBeenCalledWith('/change');
    });

    it('keeps the outline and hides a picture that could not be loaded', async () => {
      await load([], { ...READY_CAR, type: 'suv' });
      // Selected by its source, since the first image in the card is the outline. A failed picture
      // stays in the DOM and is hidden by a class, so this query still finds it after the error.
      const picture = () =>
        card('car').querySelector<HTMLImageElement>('img[src="assets/image/car-suv.png"]')!;
      expect(picture().classList).not.toContain('car-card__image--failed');
      picture().dispatchEvent(new Event('error'));
      await render();

      expect(picture().classList).toContain('car-card__image--failed');
      expect(card('car').querySelector('img')?.getAttribute('src')).toMatch(
        /^data:image\/svg\+xml,/,
      );
    });

    it('shows a picture that came before the screen was drawn at once, without the outline', async () => {
      const pictures = TestBed.inject(PictureWarmup);
      // Must be in place before the car arrives, because the page asks isLoaded when it works out
      // the new card's picture. No load event is fired here, so this answer alone removes the
      // outline.
      vi.spyOn(pictures, 'isLoaded').mockImplementation(
        (url) => url === 'assets/image/car-suv.png',
      );
      await load([], { ...READY_CAR, type: 'suv' });

      const shown = [...card('car').querySelectorAll('img')];
      expect(shown.map((img) => img.getAttribute('src'))).toEqual(['assets/image/car-suv.png']);
    });

    it.each<[number, string | null]>([
      [3, '3'],
      [0, null],
    ])('with %i waiting requests the Schedule badge is %j', async (count, badge) => {
      await load(waiting(count), READY_CAR);
      // A count of 0 gives a null badge and no badge element; the fallback turns the resulting
      // undefined into null so that both rows can use toBe.
      expect(card('schedule').querySelector('ion-badge')?.textContent?.trim() ?? null).toBe(badge);
    });

    it('marks the car check with "!" and disables refuel and repair while the check is due', async () => {
      // A due check leaves the car present but not ready: the check card stays enabled and changes
      // its route from the history to the check itself, while refuel and repair are switched off.
      await load([], { ...READY_CAR, status: 'need_check' });

      expect(card('carCheck').querySelector('ion-badge')?.textContent?.trim()).toBe('!');
      card('refuel').click();
      card('repair').click();
      // Checked before the next tap, because the mock keeps its calls for the whole test.
      expect(navigateForward).not.toHaveBeenCalled();

      card('carCheck').click();
      expect(navigateForward).toHaveBeenCalledWith('/car-check');
    });

    it('shows the open repair in the danger colour, leading to the repair form', async () => {
      // An open repair also makes the car not ready, yet the repair card stays enabled: it is
      // swapped for an entry with its own label, colour and route to the form.
      await load([], { ...READY_CAR, status: 'on_repair' });
      const repair = card('repair');

      expect(repair.textContent).toContain('Repair & service in progress');
      expect(ionProperty(repair, 'color')).toBe('danger');
      repair.click();
      expect(navigateForward).toHaveBeenCalledWith('/repair/new');
    });

    it('does nothing on a tap of a disabled card', async () => {
      // No load has run, so the car is null, which disables these three cards. The clicks are
      // dispatched all the same and must be stopped by the enabled check in openCard.
      await render();
      for (const key of ['carCheck', 'refuel', 'repair']) {
        expect(ionProperty(card(key), 'disabled')).toBe(true);
        card(key).click();
      }
      expect(ionProperty(card('schedule'), 'disabled')).toBe(false);
      expect(navigateForward).not.toHaveBeenCalled();

      card('schedule').click();
      expect(navigateForward).toHaveBeenCalledWith('/schedule');
    });

    it('stays on the screen when the router refuses a route', async () => {
      // The page catches the refusal where it navigates. Without that, the tap would leave an
      // unhandled rejection behind.
      navigateForward.mockReturnValue(Promise.reject(new Error('Cannot match any routes')));
      await load([], READY_CAR);
      card('refuel').click();
      await render();
      expect(navigateForward).toHaveBeenCalledWith('/refuel');
    });

    it('opens the privacy policy in the device browser', async () => {
      await render();
      // Found by its visible text, as the card helper looks only for data-card. The match depends
      // on the English wording being active.
      const button = Array.from(element().querySelectorAll('ion-button')).find((b) =>
        b.textContent?.includes('Privacy Policy'),
      );
      (button as HTMLElement).click();
      expect(openInBrowser).toHaveBeenCalledWith(environment.privacyPolicy);
    });

    it('hides the back button and keeps clock and sign-out in the header', async () => {
      await render();
      const header = fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub);
      const stub = header.componentInstance as HeaderStub;
      expect(stub.showBackButton()).toBe(false);
      // The stub's own defaults are undefined for the title and true for sign-out, so these two
      // hold as long as the page binds nothing different.
      expect(stub.title()).toBeUndefined();
      expect(stub.showLogoutButton()).toBe(true);
    });

    it('offers the pull-to-refresh texts once its deferred handle is drawn', async () => {
      await render();
      const [handle] = await fixture.getDeferBlocks();
      // Puts the deferred block into its finished state directly, so the test need not bring about
      // the condition that normally triggers it. Until then the refresher's content is not in the
      // DOM.
      await handle.render(DeferBlockState.Complete);
      const content = element().querySelector('ion-refresher-content');
      // The text may sit on the element as an attribute or as a property, depending on how it was
      // bound; the attribute is tried first and a missing one falls through to the property.
      expect(
        content?.getAttribute('pullingText') ??
          (content as unknown as { pullingText: string }).pullingText,
      ).toBe('Pull to refresh...');
      expect(
        content?.getAttribute('refreshingText') ??
          (content as unknown as { refreshingText: string }).refreshingText,
      ).toBe('Refreshing...');
    });
  });
});
