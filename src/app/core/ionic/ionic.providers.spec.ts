/*
 * Checks what `provideIonic` leaves in a test injector, and that a modal still opens although no
 * modal controller is provided. Each test gets a fresh injector from `beforeEach`; the two stubs
 * stand for a screen and for the content of its modal.
 */
import { Component, DOCUMENT, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- checked to be left out
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { RootModalController } from '../overlays/root-modal-controller';
import { provideIonic } from './ionic.providers';

@Component({ selector: 'app-modal-stub', template: '<p>In the modal</p>' })
class ModalStub {}

@Component({ selector: 'app-screen-stub', template: '' })
class ScreenStub {
  readonly modals = inject(RootModalController);
}

describe('provideIonic', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    await TestBed.compileComponents();
  });

  it('starts Ionic for the custom-elements build, without the modal and popover controllers', () => {
    // The first `inject` builds the test injector and so runs the app initializer that adds the
    // class.
    expect(TestBed.inject(DOCUMENT).documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // With null as the default, a missing provider gives null instead of throwing.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });

  it('lets a screen open a modal through the root injector', async () => {
    const screen = TestBed.createComponent(ScreenStub).componentInstance;
    expect(screen.modals).toBe(TestBed.inject(RootModalController));

    const modal = await screen.modals.create({ component: ModalStub });

    expect(modal.tagName).toBe('ION-MODAL');
    expect(modal.component).toBe(ModalStub);
    // The modal is never presented or dismissed here, so its element is removed by hand.
    modal.remove();
  });
});
