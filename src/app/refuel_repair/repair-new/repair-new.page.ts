/*
 * Opens a repair period for the current car and closes it later, keeping the form usable while
 * steps wait to be sent. On entry the page reads the car, then looks for a waiting period in the
 * outbox, and asks the service only if it finds none. Both taps go through followStep: the
 * recorded callback shows the result at the moment of the tap, answered swaps in the service's
 * data, and discarded takes the change back. The signals for the confirmed start and end, the car
 * and the busy flag feed one computed set of button states, which also guards the two tap
 * handlers.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslocoPipe } from '@jsverse/transloco';
import { EMPTY, finalize, map, Observable, startWith, switchMap } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { followStep } from '../../core/outbox/follow-step';
import { OutboxEntry, StepKind } from '../../core/outbox/outbox-entry';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { SendStateLine } from '../../core/outbox/send-state';
import { UnitField, UnitFieldSpec } from '../unit-field/unit-field';
import { Car, isOnRepair } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { RefuelRepairService } from '../refuel-repair.service';
import { RepairEnd, RepairStart } from '../refuel-repair-records';
import { AMOUNT_PATTERN } from '../refuel-total';
import { presentRefusal } from '../../core/overlays/error-alert';
import { PhotoService } from '../../vehicle/photos/photo.service';
import { photoRowText } from '../../vehicle/photos/photo-row-text';
import { PhotoStrip } from '../../vehicle/photos/photo-strip';
import { RecordPhoto } from '../../vehicle/photos/record-photo';
import { recordPhotoPorts } from '../../vehicle/photos/record-photo-ports';
import { greaterThan, repairFormButtons } from '../repair-form-state';

/**
 * The two validators complement each other: greaterThan accepts an empty field, so without the
 * required check a null reading would count as valid.
 */
const aboveZero = [Validators.required, greaterThan(0)];

/**
 * A form's statusChanges says nothing until the first change. The startWith emits at once on
 * subscription, which toSignal with requireSync depends on; without it, creating the signal would
 * throw. The emitted status is ignored and form.valid is read instead, which is false for a
 * disabled form.
 */
function validity(form: FormGroup): Observable<boolean> {
  return form.statusChanges.pipe(
    startWith(null),
    map(() => form.valid),
  );
}

/** Opens a repair or service period of the current car, and later closes it. */
@Component({
  selector: 'app-repair-new',
  imports: [
    PageHeader,
    ReactiveFormsModule,
    LocalDatePipe,
    TranslocoPipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    UnitField,
    IonTextarea,
    IonButton,
    PhotoStrip,
    SendStateLine,
  ],
  templateUrl: './repair-new.page.html',
  styleUrls: ['../page.scss', './repair-new.page.scss'],
})
export class RepairNewPage implements ViewWillEnter {
  private readonly carService = inject(CarService);
  private readonly refuelRepairService = inject(RefuelRepairService);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly photoService = inject(PhotoService);
  private readonly language = inject(ActiveLanguage);
  private readonly translate = injectTranslate();

  /** The photo of the invoice, recorded with the closing of the period and sent after it. */
  readonly invoice = new RecordPhoto(
    recordPhotoPorts(this.outboxStatus, this.destroyRef, {
      draft: (photo) => this.photoService.draftWithRecord('repair', photo),
      add: (record, photo) => this.photoService.addRepairPhoto(record, photo),
    }),
  );
  protected readonly invoiceText = computed(() =>
    photoRowText(this.invoice.state(), 'repair', this.invoice.entry(), this.translate),
  );

  readonly startForm = new FormGroup({
    odometerStart: new FormControl<number | null>(null, aboveZero),
  });
  /**
   * Starts disabled in the constructor and is enabled by opened(). The comment has no validator,
   * so it never keeps the closing from being sent.
   */
  readonly finishForm = new FormGroup({
    odometerEnd: new FormControl<number | null>(null, aboveZero),
    price: new FormControl<number | null>(null, [...aboveZero, Validators.pattern(AMOUNT_PATTERN)]),
    comment: new FormControl<string | null>(null),
  });

  protected readonly startField = computed((): UnitFieldSpec => {
    // Read only to make the computed depend on the language, so that label and unit are translated
    // again after a switch.
    this.language.language();
    return {
      name: 'odometerStart',
      label: this.translate('refuel_repair.repairNew.odometerStart'),
      unit: this.translate('refuel_repair.units.km'),
      required: true,
    };
  });
  protected readonly finishFields = computed((): UnitFieldSpec[] => {
    this.language.language();
    const t = this.translate;
    return [
      {
        name: 'odometerEnd',
        label: t('refuel_repair.repairNew.odometerEnd'),
        unit: t('refuel_repair.units.km'),
        required: true,
      },
      {
        name: 'price',
        label: t('refuel_repair.repairNew.price'),
        unit: t('refuel_repair.units.lei'),
        step: 0.01,
        required: true,
      },
    ];
  });

  /** The current car, read when the form is entered. */
  readonly car = signal<Car | null>(null);
  /**
   * Set by opened(), whether the period came from the service, the outbox or a tap. It stays true
   * after the closing, so this page doesn't offer a new opening right after one has finished; only
   * discarding the opening resets it.
   */
  readonly confirmedStart = signal(false);
  readonly confirmedEnd = signal(false);
  /**
   * Holds the tap's own time at first and the service's record once it has answered. The end is
   * narrowed to its date because that is all a tap can supply.
   */
  readonly repair = signal<{ start?: RepairStart; end?: Pick<RepairEnd, 'repair_end_date'> }>({});
  /** A call of this form is under way; a second tap meanwhile sends nothing. */
  readonly busy = signal(false);
  /** The opening and the closing of a period of this car that wait to be sent, or were refused. */
  protected readonly openingEntries = computed(() => this.carEntries('repair-open'));
  protected readonly closingEntries = computed(() => this.carEntries('repair-close'));
  /** The car's status tells of an open period that could not be loaded. */
  readonly openPeriodMissing = computed(() => isOnRepair(this.car()) && !this.confirmedStart());

  private readonly startValid = toSignal(validity(this.startForm), { requireSync: true });
  private readonly finishValid = toSignal(validity(this.finishForm), { requireSync: true });

  /**
   * The tap handlers check these same values again, so a tap that arrives before the button is
   * redrawn is still stopped.
   */
  readonly buttons = computed(() =>
    repairFormButtons({
      confirmedStart: this.confirmedStart(),
      confirmedEnd: this.confirmedEnd(),
      carOnRepair: isOnRepair(this.car()),
      busy: this.busy(),
      startValid: this.startValid(),
      finishValid: this.finishValid(),
    }),
  );

  constructor() {
    this.finishForm.disable();
  }

  ionViewWillEnter(): void {
    this.loadOpenPeriod();
  }

  /**
   * Reads the current car and, while it is on repair, its open period. `refresh` fetches the car
   * afresh and caches it, for when the cached status may be out of date (a period closed elsewhere).
   */
  loadOpenPeriod(refresh = false): void {
    this.carService
      .currentCar(refresh)
      .pipe(
        switchMap((car) => {
          // A copy, because the service changes the status on the cached object itself and a
          // signal set to the same instance would not notify. It also has to be set before the
          // outbox is searched, since carEntries() filters by this car's id.
          this.car.set({ ...car });
          // Once a period is shown, entering the page again must not load it a second time:
          // opened() resets the record to a bare start and would drop a closing already recorded.
          if (!isOnRepair(car) || this.confirmedStart()) {
            return EMPTY;
          }
          // The outbox comes before the service, which can't yet know about an opening that still
          // waits on this device.
          const waiting = this.shownFromOutbox();
          if (waiting) {
            return EMPTY;
          }
          // Blocks both buttons during the load. The finalize releases them after an answer, an
          // error or the destruction of the page.
          this.busy.set(true);
          return this.refuelRepairService
            .getRepairStates()
            .pipe(finalize(() => this.busy.set(false)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (start) => {
          // An answer without a start time is no open period.
          if (typeof start?.repair_start_date === 'string') {
            this.opened(start);
          }
        },
        // The interceptor has reported the failure; opening stays blocked while the car's status
        // says a period is open, and the driver may try again.
        error: () => undefined,
      });
  }

  /**
   * A period of this car opened (and maybe closed) on this device that waits to be sent: shown as
   * recorded, at the moments of the taps. False when none waits.
   */
  private shownFromOutbox(): boolean {
    const opening = this.openingEntries()[0];
    if (!opening) {
      return false;
    }
    // The opening has to be applied first. opened() replaces the whole record, so in the reverse
    // order it would wipe out the end that closed() had stored.
    this.opened({ repair_start_date: opening.tappedAt, odometer: readingIn(opening) });
    const closing = this.closingEntries()[0];
    if (closing) {
      this.closed({ repair_end_date: closing.tappedAt });
      this.invoice.recorded(closing);
    }
    return true;
  }

  /**
   * Step kinds differ in shape, so the check for carId both skips steps without a car and lets the
   * compiler read the id. Called from computed signals, it reruns when the car or the outbox
   * entries change.
   */
  private carEntries(kind: StepKind): OutboxEntry[] {
    const id = this.car()?.id;
    return this.outboxStatus
      .entries()
      .filter(
        (entry) => entry.step.kind === kind && 'carId' in entry.step && entry.step.carId === id,
      );
  }

  startRepair(): void {
    if (!this.buttons().canStart) {
      return;
    }
    const { odometerStart } = this.startForm.getRawValue();
    // The required validator already excludes null at this point; the check mainly narrows the
    // type for the call below.
    if (odometerStart === null) {
      return;
    }
    // Set before the subscription, so a second tap during the recording finds canStart false.
    this.busy.set(true);
    this.refuelRepairService
      .initRepair(odometerStart)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(
        followStep<RepairStart>({
          // Runs once the step is stored, without waiting for the service. The cached status is
          // changed before showCachedCar(), which copies it into the page's signal.
          recorded: (entry) => {
            this.busy.set(false);
            this.opened({ repair_start_date: entry.tappedAt, odometer: odometerStart });
            this.carService.markOnRepair();
            this.showCachedCar();
          },
          answered: (start) => this.repair.update((repair) => ({ ...repair, start })),
          // Takes back everything that rested on this opening, including a closing shown after it.
          // The start reading stays in its field, so the driver can correct it and try again.
          discarded: () => {
            this.confirmedStart.set(false);
            this.confirmedEnd.set(false);
            this.repair.set({});
            this.finishForm.disable();
            this.carService.markRepairFinished();
            this.showCachedCar();
          },
          failed: (failure) => {
            this.busy.set(false);
            void presentRefusal(this.alertController, failure);
          },
        }),
      );
  }

  finishRepair(): void {
    if (!this.buttons().canFinish) {
      return;
    }
    const { odometerEnd, price, comment } = this.finishForm.getRawValue();
    if (odometerEnd === null || price === null) {
      return;
    }
    // A comment of blanks only is left out of the record. Otherwise the text goes as typed: trim()
    // is used for the test, so spaces around a real comment are kept.
    const text = comment?.trim() ? comment : undefined;
    this.busy.set(true);
    // Taken before the photo drafts are prepared, so the time that takes doesn't move the end of
    // the period away from the tap.
    const at = new Date();
    this.invoice
      .drafts()
      .pipe(
        switchMap((photos) =>
          this.refuelRepairService.finishRepair(odometerEnd, price, text, at, photos),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        followStep<RepairEnd>({
          recorded: (entry) => {
            this.busy.set(false);
            this.closed({ repair_end_date: entry.tappedAt });
            this.invoice.recorded(entry);
          },
          answered: (end) => {
            this.repair.update((repair) => ({ ...repair, end }));
            // The photo learns the id of the record it belongs to, which is known only from the
            // service's answer.
            this.invoice.answered(end.id);
          },
          discarded: () => {
            this.invoice.discarded();
            this.confirmedEnd.set(false);
            // Keeps the start and drops the end, so the period is open again. The finish form was
            // never disabled or cleared, and its values can be sent once more.
            this.repair.update(({ start }) => ({ start }));
            this.carService.markOnRepair();
            this.showCachedCar();
          },
          failed: (failure) => {
            this.busy.set(false);
            void presentRefusal(this.alertController, failure);
          },
        }),
      );
  }

  /**
   * Used for a fresh tap and for a closing found in the outbox. It adds the end to the existing
   * record, so opened() must have run before it.
   */
  private closed(end: Pick<RepairEnd, 'repair_end_date'>): void {
    this.confirmedEnd.set(true);
    this.repair.update((repair) => ({ ...repair, end }));
    this.carService.markRepairFinished();
    this.showCachedCar();
  }

  private opened(start: RepairStart): void {
    this.confirmedStart.set(true);
    this.repair.set({ start });
    // Angular's setValue throws when a control's value is undefined, so a missing reading becomes
    // null and leaves the field empty.
    this.startForm.setValue({ odometerStart: start.odometer ?? null });
    this.finishForm.enable();
  }

  /** Shows the cached car, whose status the service has just rewritten for home and the menu. */
  private showCachedCar(): void {
    const cached = this.carService.car;
    if (cached) {
      // A fresh copy gives the signal a new reference, so button states and openPeriodMissing are
      // computed again. With no cached car the page keeps the one it shows.
      this.car.set({ ...cached });
    }
  }
}

/** The reading an entry of the repair form carries. */
function readingIn(entry: OutboxEntry): number | undefined {
  // The body's type says nothing about its fields, so the reading is checked at run time: 84210 is
  // returned as it is, while a missing or non-numeric value gives undefined and ends up as an
  // empty field.
  const body = entry.body as { odometer?: unknown };
  return typeof body.odometer === 'number' ? body.odometer : undefined;
}
