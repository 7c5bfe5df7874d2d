/*
 * Builds a test module from `provideIonic()` alone and checks what it leaves behind: the `ion-ce`
 * class on the root element, an `AngularDelegate`, and one shared `RootModalController`, which
 * comes from the root injector rather than from the listed providers.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';

import { RootModalController } from '../overlays/root-modal-controller';
import { provideIonic } from './ionic.providers';

describe('provideIonic', () => {
  it('starts Ionic for the custom-elements build and lets a screen open modals from the root', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    await TestBed.compileComponents();

    expect(TestBed.inject(DOCUMENT).documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(AngularDelegate)).toBeTruthy();
    expect(TestBed.inject(RootModalController)).toBe(TestBed.inject(RootModalController));
  });
});
