/*
 * Checks that overlay controllers are loaded late, loaded once and taken from the injector.
 * `LazyController` is tested with a small injectable class and a counted `load`;
 * `LazyAlertController` runs its real dynamic import, with a fake registered in place of Ionic's
 * controller.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController } from '../../../testing/fake-overlays';
import { LazyAlertController, LazyController } from './lazy-overlays';

/**
 * Provided in root, so the injector can create it from nothing more than the type that `load`
 * returns.
 */
@Injectable({ providedIn: 'root' })
class Greeter {
  readonly greeting = 'hello';
}

describe('LazyController', () => {
  it('loads the module once for every use, also for uses that come while it is loading', async () => {
    const load = vi.fn(async () => Greeter);
    const lazy = new LazyController(TestBed.inject(Injector), load);

    // Both calls are made before the load can finish, so the second has to join the first one's
    // promise.
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    const third = await lazy.get();

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(TestBed.inject(Greeter));
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('tries a failed load again on the next use (the app started offline)', async () => {
    // The first call rejects and every later one resolves, as with a connection that comes back.
    const load = vi
      .fn<() => Promise<typeof Greeter>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeter);
    const lazy = new LazyController(TestBed.inject(Injector), load);

    await expect(lazy.get()).rejects.toThrow('Failed to fetch');
    await expect(lazy.get()).resolves.toBe(TestBed.inject(Greeter));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyAlertController', () => {
  it('creates alerts through the AlertController of the injector, once it is loaded', async () => {
    const alerts = new FakeAlertController();
    // The import inside `LazyAlertController` yields this same class, so looking it up in the
    // injector returns the fake.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });

    const alert = await TestBed.inject(LazyAlertController).create({ header: 'Connection error' });
    await alert.present();

    expect(alerts.presented).toEqual([{ header: 'Connection error' }]);
  });
});
