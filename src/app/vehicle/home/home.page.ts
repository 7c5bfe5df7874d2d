import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons/components';
import { build, car, chevronForward, shieldCheckmarkOutline, time, water } from 'ionicons/icons';
import { catchError, EMPTY, finalize, merge, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';
import { LanguageChoice } from '../../core/language/language-choice';
import { PageHeader } from '../../core/header/page-header';
import { PictureWarmup } from '../../core/pictures/picture-warmup';
import { EntryLoads } from '../../core/routing/entry-loads';
import { FirstScreenState } from '../../core/routing/first-screen-shown';
import { CAR_PARK_ROUTE } from '../../core/routing/route-paths';
import { NetworkStatus } from '../../device/network/network-status';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { RequestsService } from '../../requests/requests.service';
import { confirmationList } from '../../requests/schedule/confirmation-list';
import { ConfirmationEntry } from '../../requests/trip-records';
import { Car } from '../car';
import { CAR_PICTURE_PLACEHOLDER } from '../car-picture-placeholder';
import { CarService } from '../car.service';
import { carCardView, HomeCard, homeCards } from './home-cards';

/** What a load can complete: the pull-to-refresh indicator. */
export interface RefreshIndicator {
  complete(): void;
}

/**
 * The signed-in driver's landing screen: the current car (or an invitation to choose one) and the
 * cards that lead to the schedule, the car check, refuelling and repair.
 */
@Component({
  selector: 'app-home',
  imports: [
    PageHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonBadge,
    IonButton,
    LanguageChoice,
    TranslocoPipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewWillEnter {
  private readonly carService = inject(CarService);
  /** Draws the pull-to-refresh handle once the first screen is there. */
  protected readonly firstScreen = inject(FirstScreenState);
  private readonly network = inject(NetworkStatus);
  private readonly requestsService = inject(RequestsService);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(ActiveLanguage);
  private readonly pictures = inject(PictureWarmup);
  private readonly translate = injectTranslate();

  /** The current car as last loaded; null until the first load has brought one. */
  readonly car = signal<Car | null>(null);
  /**
   * False until the first car call has ended: until then the car card shows its outline, and the
   * no-car card only once the answer says so (or the call failed).
   */
  readonly carKnown = signal(false);
  /** The requests that wait for the driver's confirmation. */
  readonly reqList = signal<ConfirmationEntry[]>([]);

  protected readonly carCard = computed(() => carCardView(this.car()));
  protected readonly placeholder = CAR_PICTURE_PLACEHOLDER;
  /** The car picture the browser has loaded; until then the outline stands in its place. */
  protected readonly loadedPicture = signal<string | null>(null);
  /** The car picture the browser could not load: it stays hidden, the outline in its place. */
  protected readonly failedPicture = signal<string | null>(null);
  /** The car's picture is there to show: loaded here, or already before the screen was drawn. */
  protected readonly pictureShown = computed(() => {
    const picture = this.carCard()?.picture;
    return (
      picture !== undefined && (this.loadedPicture() === picture || this.pictures.isLoaded(picture))
    );
  });
  protected readonly cards = computed(() => {
    // The language can be changed on this screen: the cards are worded anew.
    this.language.language();
    return homeCards(this.car(), this.reqList().length, this.translate);
  });

  private readonly entries = new EntryLoads(() => this.homeData());

  constructor() {
    addIcons({ build, car, chevronForward, shieldCheckmarkOutline, time, water });
  }

  ngOnInit(): void {
    this.entries.created();
  }

  ionViewWillEnter(): void {
    this.entries.entered();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.homeData(event.target);
  }

  /**
   * Loads the requests and the current car (fetched afresh and stored as the cached car) side by
   * side, so that the screen waits for the slower of the two, not for both in turn. Each answer
   * fills its part of the screen as it arrives; a failed call keeps that part's previous value
   * (the interceptor has already told the driver what went wrong). Without a connection (or when
   * the car call fails) the car the device knows is shown, never "choose a car" for a driver who
   * holds one. The indicator, when given, is completed once both calls have ended.
   */
  homeData(refresher?: RefreshIndicator): void {
    if (!this.network.isOnline()) {
      this.showKnownCar();
      refresher?.complete();
      return;
    }
    const requests = this.requestsService.getScheduleRequests().pipe(
      tap((answer) => this.reqList.set(confirmationList(answer, new Date()))),
      catchError(() => EMPTY),
    );
    const car = this.carService.getCar(true).pipe(
      tap((current) => {
        this.car.set(current);
        this.carService.setCar(current);
        this.carKnown.set(true);
      }),
      catchError(() => {
        this.showKnownCar();
        return EMPTY;
      }),
    );
    merge(requests, car)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => refresher?.complete()),
      )
      .subscribe();
  }

  /** The car the device knows, when the screen has none; the outline gives way either way. */
  private showKnownCar(): void {
    if (this.car() !== null) {
      this.carKnown.set(true);
      return;
    }
    this.carService
      .knownCar()
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.carKnown.set(true)),
      )
      .subscribe((known) => {
        if (known !== null && this.car() === null) {
          this.car.set(known);
        }
      });
  }

  openCarPark(): void {
    this.navigate(CAR_PARK_ROUTE);
  }

  openCard(card: HomeCard): void {
    if (card.enabled) {
      this.navigate(card.route);
    }
  }

  openPrivacyPolicy(): void {
    void this.systemBrowser.open(environment.privacyPolicy);
  }

  private navigate(route: string): void {
    // A route that is not (yet) in the table is refused by the router; the screen stays.
    this.navController.navigateForward(route).catch(() => false);
  }
}
