/*
 * Runs the confirmation against a mocked ToastController registered under Ionic's own class,
 * following the message through create and present, then making create reject.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { LazyToastController } from './lazy-toast';

describe('LazyToastController', () => {
  function setUp(create: (options: object) => Promise<{ present(): Promise<void> }>) {
    const toasts = { create: vi.fn(create) };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    return { toasts, lazy: TestBed.inject(LazyToastController) };
  }

  it('shows the confirmation for two seconds at the foot of the screen', async () => {
    const present = vi.fn(async () => undefined);
    const { toasts, lazy } = setUp(async () => ({ present }));
    await lazy.confirm('Request accepted');
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Request accepted',
      duration: 2000,
      position: 'bottom',
    });
    expect(present).toHaveBeenCalled();
  });

  it('leaves a confirmation out that cannot be shown', async () => {
    const { lazy } = setUp(() => Promise.reject(new Error('offline')));
    // confirm catches the rejection itself, so a caller that awaits it simply goes on; without
    // that catch the 'offline' error would come out here and fail the test.
    await expect(lazy.confirm('Request declined')).resolves.toBeUndefined();
  });
});
