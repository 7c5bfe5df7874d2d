import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's ModalController, created by the root injector the first time a screen asks for it, so
 * that the modal component is fetched with the screens that open modals, not at start.
 */
@Injectable({ providedIn: 'root' })
export class RootModalController extends ModalController {}
