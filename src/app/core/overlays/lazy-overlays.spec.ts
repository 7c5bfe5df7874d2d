import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController } from '../../../testing/fake-overlays';
import { FIRST_SCREEN_SHOWN } from '../routing/first-screen-shown';
import {
  LazyAlertController,
  LazyController,
  LazyLoadingController,
  provideOverlayPreloading,
} from './lazy-overlays';

@Injectable({ providedIn: 'root' })
class Greeter {
  readonly greeting = 'hello';
}

describe('LazyController', () => {
  it('loads the module once for every use, also for uses that come while it is loading', async () => {
    const load = vi.fn(async () => Greeter);
    const lazy = new LazyController(TestBed.inject(Injector), load);

    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    const third = await lazy.get();

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(TestBed.inject(Greeter));
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('tries a failed load again on the next use (the app started offline)', async () => {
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
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });

    const alert = await TestBed.inject(LazyAlertController).create({ header: 'Connection error' });
    await alert.present();

    expect(alerts.presented).toEqual([{ header: 'Connection error' }]);
  });
});

describe('provideOverlayPreloading', () => {
  it('fetches the busy overlay at start and the alert only once the first screen has shown', async () => {
    const fetched: string[] = [];
    let showFirstScreen!: () => void;
    const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideOverlayPreloading(),
        { provide: FIRST_SCREEN_SHOWN, useValue: () => firstScreen },
        {
          provide: LazyAlertController,
          useValue: { preload: () => Promise.resolve(fetched.push('alert')) },
        },
        {
          provide: LazyLoadingController,
          useValue: { preload: () => Promise.resolve(fetched.push('loading')) },
        },
      ],
    });
    TestBed.inject(Injector);
    await Promise.resolve();
    expect(fetched).toEqual(['loading']);

    showFirstScreen();
    await firstScreen;
    await Promise.resolve();
    expect(fetched).toEqual(['loading', 'alert']);
  });
});
