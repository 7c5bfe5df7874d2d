import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';
import { catchError, EMPTY, finalize, map, of, startWith, switchMap } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { followStep } from '../../core/outbox/follow-step';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { SendStateLine } from '../../core/outbox/send-state';
import { CarService } from '../../vehicle/car.service';
import { UnitField, UnitFieldSpec } from '../unit-field/unit-field';
import { LocalDecimalPipe } from '../local-decimal';
import { RefuelRepairService } from '../refuel-repair.service';
import { RefuelConfirmation, RefuelDiscount, RefuelForm } from '../refuel-repair-records';
import { applyDiscount, AMOUNT_PATTERN, getTotal } from '../refuel-total';
import { presentRefusal } from '../../core/overlays/error-alert';
import { PhotoService } from '../../vehicle/photos/photo.service';
import { PhotoStrip } from '../../vehicle/photos/photo-strip';
import { RecordPhoto } from '../../vehicle/photos/record-photo';
import { recordPhotoPorts } from '../../vehicle/photos/record-photo-ports';
import { photoRowText } from '../../vehicle/photos/photo-row-text';

const amountValidators = [
  Validators.required,
  Validators.min(0),
  Validators.pattern(AMOUNT_PATTERN),
];

/**
 * The refuel form: odometer, litres and price with a live total, the agency's discount, and one
 * confirmation that the service stamps with its time.
 */
@Component({
  selector: 'app-refuel-new',
  imports: [
    PageHeader,
    ReactiveFormsModule,
    LocalDatePipe,
    LocalDecimalPipe,
    TranslocoPipe,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    UnitField,
    IonCheckbox,
    IonButton,
    PhotoStrip,
    SendStateLine,
  ],
  templateUrl: './refuel-new.page.html',
  styleUrls: ['../page.scss', './refuel-new.page.scss'],
})
export class RefuelNewPage implements ViewWillEnter {
  private readonly refuelRepairService = inject(RefuelRepairService);
  private readonly carService = inject(CarService);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly photoService = inject(PhotoService);
  private readonly language = inject(ActiveLanguage);
  private readonly translate = injectTranslate();

  /** The photo of the receipt, recorded with the refuel and sent after it. */
  readonly receipt = new RecordPhoto(
    recordPhotoPorts(this.outboxStatus, this.destroyRef, {
      draft: (photo) => this.photoService.draftWithRecord('refuel', photo),
      add: (record, photo) => this.photoService.addRefuelPhoto(record, photo),
    }),
  );

  protected readonly receiptText = computed(() =>
    photoRowText(this.receipt.state(), 'refuel', this.receipt.entry(), this.translate),
  );

  readonly form = new FormGroup({
    odometer: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    amount: new FormControl<number | null>(null, amountValidators),
    costPerLiter: new FormControl<number | null>(null, amountValidators),
  });

  protected readonly fields = computed((): UnitFieldSpec[] => {
    this.language.language();
    const t = this.translate;
    return [
      {
        name: 'odometer',
        label: t('refuel_repair.refuelNew.odometer'),
        unit: t('refuel_repair.units.km'),
        min: 0,
      },
      {
        name: 'amount',
        label: t('refuel_repair.refuelNew.amount'),
        unit: t('refuel_repair.units.litres'),
        min: 0,
        step: 0.01,
      },
      {
        name: 'costPerLiter',
        label: t('refuel_repair.refuelNew.costPerLiter'),
        unit: t('refuel_repair.units.lei'),
        min: 0,
        step: 0.01,
      },
    ];
  });

  /** True while the discount or the submission is being fetched. */
  readonly loading = signal(false);
  /** True once the service accepted the refuel; the form is then read-only for good. */
  readonly confirmed = signal(false);
  /** When the refuel was recorded: the tap, then the service's time once it has answered. */
  readonly refuel = signal<Pick<RefuelConfirmation, 'refuel_date'> | null>(null);
  /** The key of the refuel recorded here while it waits. */
  private readonly entryKey = signal<string | null>(null);
  /** The recorded refuel while it waits to be sent, or was refused. */
  protected readonly waiting = computed(() =>
    this.outboxStatus.entries().filter((entry) => entry.key === this.entryKey()),
  );
  /** The agency's discount; null until it has been loaded. */
  readonly discountSavedValue = signal<RefuelDiscount | null>(null);
  readonly applydiscount = signal(false);
  /** The discount as computed when the box was ticked; 0 while it is clear. */
  readonly discount = signal(0);

  private readonly values = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.form.getRawValue()),
    ),
    { requireSync: true },
  );
  private readonly valid = toSignal(
    this.form.statusChanges.pipe(
      startWith(null),
      map(() => this.form.valid),
    ),
    { requireSync: true },
  );

  /** The form record, which is also the refuel body. */
  readonly model = computed<RefuelForm>(() => {
    const { amount, costPerLiter, odometer } = this.values();
    return {
      amount,
      costPerLiter,
      discount: this.discount(),
      applydiscount: this.applydiscount(),
      ...(odometer === null ? {} : { odometer }),
    };
  });
  readonly total = computed(() => getTotal(this.model()));
  readonly canSubmit = computed(() => !this.loading() && !this.confirmed() && this.valid());

  /**
   * Reads the current car (after a reload none is cached), then the agency's discount. Without a
   * connection the discount is not asked for: the box then grants none.
   */
  ionViewWillEnter(): void {
    this.setLoading(true);
    this.carService
      .currentCar()
      .pipe(
        // The interceptor has reported a failed car fetch; the refuel then says it has no car.
        catchError(() => of(null)),
        switchMap(() =>
          this.outboxStatus.online() ? this.refuelRepairService.getRefuelDicount() : EMPTY,
        ),
        finalize(() => this.setLoading(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (discount) => this.discountSavedValue.set(discount),
        // Without the agency's discount the box grants none; the interceptor has reported a
        // refusal (a lost connection needs no word: the refuel is recorded all the same).
        error: () => undefined,
      });
  }

  applyDiscount(): void {
    const next = applyDiscount(
      { ...this.model(), applydiscount: this.applydiscount() },
      this.discountSavedValue(),
    );
    this.applydiscount.set(next.applydiscount);
    this.discount.set(next.discount);
  }

  getTotal(): string {
    return this.total();
  }

  /**
   * Records the refuel at the tap: the button shows the moment at once, and the service's time once
   * it has answered. A refuel the driver discards after a refusal can be corrected and sent again.
   */
  refuelSubmit(): void {
    if (!this.canSubmit()) {
      return;
    }
    this.setLoading(true);
    const at = new Date();
    const model = this.model();
    this.receipt
      .drafts()
      .pipe(
        switchMap((photos) => this.refuelRepairService.refuelCar(model, at, photos)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        followStep<RefuelConfirmation>({
          recorded: (entry) => {
            this.setLoading(false);
            this.confirmed.set(true);
            this.entryKey.set(entry.key);
            this.refuel.set({ refuel_date: entry.tappedAt });
            this.receipt.recorded(entry);
          },
          answered: (answer) => {
            this.refuel.set(answer);
            this.receipt.answered(answer.id);
          },
          discarded: () => {
            this.receipt.discarded();
            this.confirmed.set(false);
            this.entryKey.set(null);
            this.refuel.set(null);
          },
          // Every typed value stays, so the driver can send the refuel again.
          failed: (failure) => {
            this.setLoading(false);
            void presentRefusal(this.alertController, failure);
          },
        }),
      );
  }

  private setLoading(loading: boolean): void {
    this.loading.set(loading);
    if (loading) {
      this.form.disable({ emitEvent: false });
    } else {
      this.form.enable({ emitEvent: false });
    }
    // The validity signal follows status events only.
    this.form.updateValueAndValidity();
  }
}
