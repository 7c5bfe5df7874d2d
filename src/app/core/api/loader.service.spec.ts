/*
 * Drives LoaderService with a fake overlay controller and checks that `count` and the overlay stay
 * in step however show() and hide() interleave. The first block sets the grace period to 0, so
 * hiding needs no timer; the second uses 250 ms on fake timers. Gates hold the creation or the
 * presentation of an overlay open, so that a test can start or end calls in the middle of it, and
 * settle() lets the queued promise work run.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController, deferred, settle } from '../../../testing/fake-overlays';
import { ActiveLanguage } from '../language/active-language';
import { BUSY_GRACE_MS, LoaderService } from './loader.service';

describe('LoaderService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: controller },
        { provide: BUSY_GRACE_MS, useValue: 0 },
      ],
    });
    loader = TestBed.inject(LoaderService);
  });

  it('words the overlay of a call sent while the start fetches the texts once they have come', async () => {
    const language = TestBed.inject(ActiveLanguage);
    language.waitForTexts();
    const shown = loader.show();
    await settle();
    expect(controller.created).toHaveLength(0);

    language.textsIn();
    await shown;
    expect(controller.created).toHaveLength(1);
  });

  it('raises the count before the overlay exists, so two calls together make one overlay', async () => {
    const gate = deferred();
    controller.createGate = gate.promise;
    const first = loader.show();
    const second = loader.show();
    // Both show() calls count before any promise runs. The second sees 2, not 1, and so queues no
    // overlay work of its own.
    expect(loader.count).toBe(2);
    gate.resolve();
    await Promise.all([first, second]);
    expect(controller.created).toHaveLength(1);
    expect(loader.loading).not.toBeNull();
  });

  it('lets a call go on at once while the first overlay is still being presented', async () => {
    const gate = deferred();
    controller.presentGate = gate.promise;
    const first = vi.fn();
    const second = vi.fn();
    void loader.show().then(first);
    void loader.show().then(second);
    await settle();
    // Only the call that raised the count from 0 to 1 waits for present(); the second got a
    // resolved promise.
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    gate.resolve();
    await settle();
    expect(first).toHaveBeenCalled();
  });

  it('dismisses the overlay once its presentation has finished when the last call ended meanwhile', async () => {
    const gate = deferred();
    controller.presentGate = gate.promise;
    void loader.show();
    await settle();
    // `loading` is set before present() is awaited, and this hide queues behind it. Once the gate
    // opens, the queued step finds count 0 with an overlay and dismisses it.
    void loader.hide();
    gate.resolve();
    await settle();
    expect(controller.created[0].presented).toBe(true);
    expect(controller.created[0].dismissed).toBe(true);
    expect(loader.loading).toBeNull();
  });

  it('never shows an overlay when every call ended before it was created', async () => {
    const gate = deferred();
    controller.createGate = gate.promise;
    void loader.show();
    // Runs before the queued step of show(), which then finds count 0 and no overlay and has
    // nothing to do.
    void loader.hide();
    gate.resolve();
    await settle();
    expect(controller.created.every((l) => !l.presented)).toBe(true);
    expect(loader.loading).toBeNull();
  });

  it('never lets the count go below 0', async () => {
    // Without the floor at 0 the two hides would leave -2, and the next show() would reach -1
    // instead of 1 and raise no overlay.
    await loader.hide();
    await loader.hide();
    expect(loader.count).toBe(0);
    await loader.show();
    expect(loader.count).toBe(1);
    expect(controller.shown).toHaveLength(1);
    await loader.hide();
    expect(controller.shown).toHaveLength(0);
  });

  it('keeps the overlay when a new call starts right as the last one ends', async () => {
    await loader.show();
    // The count goes 1, 0, 1 before either queued step runs. Both steps then see 1 with an overlay
    // up and leave it alone.
    void loader.hide();
    void loader.show();
    await settle();
    expect(controller.created).toHaveLength(1);
    expect(controller.shown).toHaveLength(1);
    expect(loader.count).toBe(1);
  });

  it('still lets calls through when the overlay cannot be created', async () => {
    // The queue swallows the rejection, so show() still resolves and later steps still run;
    // `loading` stays null, which leaves hide() nothing to dismiss.
    controller.create = () => Promise.reject(new Error('no overlay'));
    await expect(loader.show()).resolves.toBeUndefined();
    await expect(loader.hide()).resolves.toBeUndefined();
    expect(loader.count).toBe(0);
  });
});

describe('LoaderService grace period', () => {
  const GRACE_MS = 250;
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: controller },
        { provide: BUSY_GRACE_MS, useValue: GRACE_MS },
      ],
    });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one overlay up through calls that follow each other closely', async () => {
    // Sign-in, then the home screen's load a moment later.
    await loader.show();
    // Starts the 250 ms timer; the show() 125 ms later cancels it, so the 500 ms after that pass
    // with the same overlay up.
    void loader.hide();
    await vi.advanceTimersByTimeAsync(GRACE_MS / 2);
    void loader.show();
    await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
    expect(controller.created).toHaveLength(1);
    expect(controller.shown).toHaveLength(1);

    const hidden = loader.hide();
    // At 249 ms the timer has not fired yet; the one millisecond below completes the period.
    await vi.advanceTimersByTimeAsync(GRACE_MS - 1);
    expect(controller.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await hidden;
    expect(controller.shown).toHaveLength(0);
    expect(controller.created).toHaveLength(1);
  });

  it('takes the overlay down after the grace period however the calls interleave', async () => {
    for (let round = 0; round < 5; round++) {
      void loader.show();
      void loader.show();
      void loader.hide();
      // The count is 1 here. The second hide of the round brings it to 0 and starts the timer,
      // which the next round's show() cancels after 50 of its 250 ms.
      await vi.advanceTimersByTimeAsync(GRACE_MS / 5);
      void loader.hide();
      await vi.advanceTimersByTimeAsync(GRACE_MS / 5);
    }
    // The last timer has 200 ms left at this point, so a full period is enough to let it fire.
    await vi.advanceTimersByTimeAsync(GRACE_MS);
    expect(loader.count).toBe(0);
    expect(controller.shown).toHaveLength(0);
    expect(controller.created).toHaveLength(1);
  });

  it('never shows an overlay for a call that ended while the overlay was being made', async () => {
    const gate = deferred();
    controller.createGate = gate.promise;
    void loader.show();
    // The count drops to 0 at once even with a grace period; only the overlay work waits for the
    // timer.
    void loader.hide();
    gate.resolve();
    await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
    expect(controller.created.every((overlay) => !overlay.presented)).toBe(true);
    expect(loader.loading).toBeNull();
  });
});
