import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController, deferred, settle } from '../../../testing/fake-overlays';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    loader = TestBed.inject(LoaderService);
  });

  it('raises the count before the overlay exists, so two calls together make one overlay', async () => {
    const gate = deferred();
    controller.createGate = gate.promise;
    const first = loader.show();
    const second = loader.show();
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
    void loader.hide();
    gate.resolve();
    await settle();
    expect(controller.created.every((l) => !l.presented)).toBe(true);
    expect(loader.loading).toBeNull();
  });

  it('never lets the count go below 0', async () => {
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
    void loader.hide();
    void loader.show();
    await settle();
    expect(controller.created).toHaveLength(1);
    expect(controller.shown).toHaveLength(1);
    expect(loader.count).toBe(1);
  });

  it('still lets calls through when the overlay cannot be created', async () => {
    controller.create = () => Promise.reject(new Error('no overlay'));
    await expect(loader.show()).resolves.toBeUndefined();
    await expect(loader.hide()).resolves.toBeUndefined();
    expect(loader.count).toBe(0);
  });
});
