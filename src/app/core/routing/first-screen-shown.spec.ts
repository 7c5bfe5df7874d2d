/*
 * Exercises the two waits that `FIRST_SCREEN_SHOWN` chains: one against a separate document, the
 * other against a window whose callbacks the test runs by hand. Events are dispatched, or
 * collected callbacks called, one at a time, and between steps the tests check that the promise is
 * still pending. A real timer is used only by `settle`, which gives promise callbacks a chance to
 * run before such a check.
 */
import { afterNextPaintAndIdle, pageEntered } from './first-screen-shown';

/**
 * A timer task runs after the queued promise callbacks, so a `then` that was already due has run
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('pageEntered', () => {
  it("resolves on Ionic's page-entered event, which does not bubble, and not before", async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const page = doc.createElement('div');
    doc.body.append(page);
    let entered = false;
    const done = pageEntered(doc).then(() => (entered = true));

    // An earlier event of the same page entry, dispatched the same way, must leave the promise
    // pending.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    await settle();
    expect(entered).toBe(false);

    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await done;
    expect(entered).toBe(true);
  });
});

describe('afterNextPaintAndIdle', () => {
  /** A window whose frames, idle periods and timers the test runs by hand. */
  function manualWindow(withIdleCallbacks: boolean) {
    const frames: (() => void)[] = [];
    const idle: { run: () => void; timeout?: number }[] = [];
    const timers: (() => void)[] = [];
    const win = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => timers.push(run),
      ...(withIdleCallbacks
        ? {
            requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
              idle.push({ run, timeout: options?.timeout }),
          }
        : {}),
    } as unknown as Window;
    return { win, frames, idle, timers };
  }

  it('waits for the next frame and then for an idle period, at most the given time', async () => {
    const { win, frames, idle } = manualWindow(true);
    let done = false;
    const waiting = afterNextPaintAndIdle(win, 1500).then(() => (done = true));

    // The frame request is made synchronously inside the promise's executor, so `frames[0]`
    // already exists here while nothing has asked for idle time.
    expect(idle).toEqual([]);
    frames[0]();
    expect(idle).toEqual([{ run: expect.any(Function), timeout: 1500 }]);
    await settle();
    expect(done).toBe(false);

    idle[0].run();
    await waiting;
    expect(done).toBe(true);
  });

  it('waits for the next frame and one task where there are no idle callbacks (iOS)', async () => {
    const { win, frames, timers } = manualWindow(false);
    const waiting = afterNextPaintAndIdle(win);

    frames[0]();
    expect(timers).toHaveLength(1);
    timers[0]();
    await expect(waiting).resolves.toBeUndefined();
  });
});
