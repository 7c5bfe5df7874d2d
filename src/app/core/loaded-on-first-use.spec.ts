/*
 * Drives `LoadedOnFirstUse` with a fetch whose outcome each test decides by hand, so the moments
 * before, during and after loading can be checked apart. `manualLoad` supplies the fetch and the
 * handles to finish it, and `seen` records which waiting uses have run and in what order.
 */
import { LoadedOnFirstUse } from './loaded-on-first-use';

/** A fetch the test completes or fails by hand. */
function manualLoad<T>() {
  // Promise executors run synchronously, so an entry is here as soon as `load` is called:
  // `pending[0]` is the first fetch, `pending[1]` the retry.
  const pending: { resolve(value: T): void; reject(failure: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a
 * rejection work its way through the chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoadedOnFirstUse', () => {
  it('fetches nothing until the first use', () => {
    const { load } = manualLoad<string>();
    new LoadedOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('holds uses that need no answer until the value arrives, then runs them in order', async () => {
    const { load, pending } = manualLoad<string>();
    const lazy = new LoadedOnFirstUse(load);
    const seen: string[] = [];

    lazy.whenLoaded((value) => seen.push(`first ${value}`));
    lazy.whenLoaded((value) => seen.push(`second ${value}`));
    // Joins the fetch that the first `whenLoaded` started, hence the single call of `load` below.
    const answer = lazy.get();
    expect(seen).toEqual([]);

    pending[0].resolve('push');
    await expect(answer).resolves.toBe('push');
    // Needs no further wait, because the waiting uses run before the promise from `get` resolves.
    expect(seen).toEqual(['first push', 'second push']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a use at once, in the same turn, once the value is there', async () => {
    const { load, pending } = manualLoad<string>();
    const lazy = new LoadedOnFirstUse(load);
    const fetched = lazy.get();
    pending[0].resolve('location');
    await fetched;

    const seen: string[] = [];
    lazy.whenLoaded((value) => seen.push(value));
    expect(seen).toEqual(['location']);
  });

  it('keeps the waiting uses through a failed fetch and runs them after the next one succeeds', async () => {
    const { load, pending } = manualLoad<string>();
    const lazy = new LoadedOnFirstUse(load);
    const seen: string[] = [];

    lazy.whenLoaded((value) => seen.push(`handler ${value}`));
    pending[0].reject(new Error('Failed to fetch dynamically imported module'));
    // `whenLoaded` returns no promise and swallows the failure itself, so there is nothing else to
    // await here.
    await settle();
    expect(seen).toEqual([]);

    const retried = lazy.get();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve('push');
    await retried;
    expect(seen).toEqual(['handler push']);
  });

  it('rejects the uses that wait for an answer when the fetch fails', async () => {
    const { load, pending } = manualLoad<string>();
    const lazy = new LoadedOnFirstUse(load);
    const answer = lazy.get();
    pending[0].reject(new Error('offline'));
    await expect(answer).rejects.toThrow('offline');
  });
});
