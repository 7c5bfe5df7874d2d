/*
 * Shows the cars of one checked day in a Swiper carousel and keeps the arrow state in step with
 * it. The day set by the opener becomes slide data in ngOnInit, and ngAfterViewInit then
 * configures and starts the Swiper element. From there state flows back: onSlideChange copies
 * Swiper's index and slide count into the slideNav signal.
 */
import {
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { addIcons } from 'ionicons/components';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { register, SwiperContainer } from 'swiper/element';

import { carPicture } from '../car';
import { CarChecklist, checkItemLabel } from '../car-check/checklist';
import {
  CarCheckDetails,
  INITIAL_SLIDE_NAV,
  prepareCars,
  SlideNav,
  slideNav,
} from './car-history-details';
import { CheckDay } from './check-calendar';
import { PhotoThumb } from '../photos/photo-thumb';

// Defines the Swiper custom elements when the module loads, so that `initialize` exists on the
// element by the time ngAfterViewInit calls it.
register();

/** How long a move between slides takes, in milliseconds. */
export const SLIDE_SPEED_MS = 300;

/**
 * The details of one checked day: a carousel with one slide per car checked that day, each
 * listing the checklist with a green or red marker per answer.
 */
@Component({
  selector: 'app-car-history-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LocalDatePipe,
    TranslocoPipe,
    PhotoThumb,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './car-history-modal.html',
  styleUrl: './car-history-modal.scss',
})
export class CarHistoryModal implements OnInit, AfterViewInit {
  private readonly modalController = inject(RootModalController);
  private readonly checklist = inject(CarChecklist).items;
  private readonly translate = injectTranslate();

  /** The tapped cell; set by the opener before the modal is shown. */
  checkDay: CheckDay | null = null;

  protected readonly cars = signal<CarCheckDetails[]>([]);
  readonly slideNav = signal<SlideNav>(INITIAL_SLIDE_NAV);
  protected readonly picture = carPicture;

  /**
   * Undefined until the view exists, or if the template renders no element under this name, hence
   * the optional chaining wherever it is read.
   */
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    addIcons({ chevronBack, chevronForward, close });
  }

  ngOnInit(): void {
    this.prepareCars();
  }

  ngAfterViewInit(): void {
    const element = this.carousel()?.nativeElement;
    if (!element) {
      return;
    }
    // Swiper takes its parameters from the element when `initialize` runs, so they have to be
    // assigned before that call.
    Object.assign(element, { speed: SLIDE_SPEED_MS, spaceBetween: 16 });
    element.initialize();
    // The `swiper` instance exists only after `initialize`, so this is the first reading that can
    // replace INITIAL_SLIDE_NAV.
    this.onSlideChange();
  }

  /** Once shown, the carousel measures its final size and the arrows follow its state. */
  ionViewDidEnter(): void {
    this.carousel()?.nativeElement.swiper?.update();
    this.onSlideChange();
  }

  /**
   * Labels are translated on copies, which leaves the shared checklist items unchanged and keeps
   * `sys_name` for matching photos. They are fixed at the time of the call: a later change of
   * language shows only after calling this again.
   */
  prepareCars(): void {
    const labelled = this.checklist.map((item) => ({
      ...item,
      name: checkItemLabel(item, this.translate),
    }));
    this.cars.set(prepareCars(this.checkDay?.cars, labelled));
  }

  slidePrev(): void {
    this.carousel()?.nativeElement.swiper?.slidePrev(SLIDE_SPEED_MS);
  }

  slideNext(): void {
    this.carousel()?.nativeElement.swiper?.slideNext(SLIDE_SPEED_MS);
  }

  /**
   * Before the carousel has been initialised there is no instance to read, and the previous flags
   * stay.
   */
  onSlideChange(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (swiper) {
      this.slideNav.set(slideNav(swiper.activeIndex, swiper.slides.length));
    }
  }

  confirm(): void {
    void this.modalController.dismiss();
  }
}
