import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, Observable, of, switchMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';

import { PageHeader } from '../../core/header/page-header';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { followStep } from '../../core/outbox/follow-step';
import { OutboxDraft } from '../../core/outbox/outbox-entry';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { SendStateLine } from '../../core/outbox/send-state';
import { CAR_CHECK_HISTORY_ROUTE } from '../../core/routing/route-paths';
import { oneLine } from '../../device/error-log';
import { CarCheckRecord, ChecklistItem } from '../car';
import { CarService } from '../car.service';
import { CheckItemKey, PhotoService } from '../photos/photo.service';
import { draftPhotos, PhotoDrafts, withoutPhoto, withPhoto } from '../photos/photo-drafts';
import { PhotoStrip } from '../photos/photo-strip';
import { CarChecklist, checkItemLabel } from './checklist';

/** Prefix of the log line of a failed check submission. */
export const CHECK_ERROR_PREFIX = 'Car check error: ';

/**
 * The daily car check: the checklist, every item ticked while in order, and one button that
 * confirms it with the current date and time. After a successful submission the screen gives way
 * to the check history.
 */
@Component({
  selector: 'app-car-check',
  imports: [
    PageHeader,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    LocalDatePipe,
    TranslocoPipe,
    SendStateLine,
    PhotoStrip,
  ],
  templateUrl: './car-check.page.html',
  styleUrl: './car-check.page.scss',
})
export class CarCheckPage {
  private readonly carService = inject(CarService);
  private readonly navController = inject(NavController);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly photoService = inject(PhotoService);
  private readonly translate = injectTranslate();

  /** Photos an item left unticked may take. */
  protected readonly photosPerItem = 3;

  /** The app's one checklist, edited in place. */
  readonly checks: ChecklistItem[] = inject(CarChecklist).items;
  /** The recorded check: at the tap, then as the service stamped it; null before. */
  readonly check = signal<(Pick<CarCheckRecord, 'check_date'> & Partial<CarCheckRecord>) | null>(
    null,
  );
  private readonly entryKey = signal<string | null>(null);
  /** The check recorded here while it waits to be sent, or was refused. */
  protected readonly waiting = computed(() =>
    this.outboxStatus.entries().filter((entry) => entry.key === this.entryKey()),
  );
  /** A submission is under way: further taps send nothing. */
  protected readonly sending = signal(false);
  /**
   * Photos of the items left unticked, by `sys_name`: recorded with the check, each an outbox entry
   * of its own sent once the check has been answered.
   */
  readonly drafts = signal<PhotoDrafts>({});
  /** Once the check is recorded its photos are the outbox's: none is added or removed here. */
  protected readonly photosFixed = computed(() => this.check() !== null);

  /** What the driver reads for the item. */
  protected label(item: ChecklistItem): string {
    return checkItemLabel(item, this.translate);
  }

  setStatus(item: ChecklistItem, status: boolean): void {
    item.status = status;
  }

  photosOf(item: ChecklistItem): readonly Blob[] {
    return this.drafts()[item.sys_name] ?? [];
  }

  addPhoto(item: ChecklistItem, photo: Blob): void {
    if (this.photosFixed()) {
      return;
    }
    this.drafts.update((drafts) => withPhoto(drafts, item.sys_name, photo, this.photosPerItem));
  }

  removePhoto(item: ChecklistItem, index: number): void {
    if (this.photosFixed()) {
      return;
    }
    this.drafts.update((drafts) => withoutPhoto(drafts, item.sys_name, index));
  }

  /**
   * Records the check at the tap: the button shows the moment at once. Once the service has
   * answered, the check history takes the place of this screen.
   */
  submitData(): void {
    if (this.sending() || this.check()?.check_date) {
      return;
    }
    this.sending.set(true);
    const at = new Date();
    this.photoDrafts()
      .pipe(
        switchMap((photos) => this.carService.sendChecks(this.checks, at, photos)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        followStep<CarCheckRecord>({
          recorded: (entry) => {
            this.sending.set(false);
            this.carService.markChecked();
            this.entryKey.set(entry.key);
            this.check.set({ check_date: entry.tappedAt });
          },
          // The photos go from the outbox, after the check.
          answered: (record) => {
            this.check.set(record);
            this.openHistory();
          },
          discarded: () => {
            this.entryKey.set(null);
            this.check.set(null);
            this.carService.markCheckDue();
          },
          failed: (error) => {
            this.sending.set(false);
            console.error(CHECK_ERROR_PREFIX + oneLine(describe(error)));
          },
        }),
      );
  }

  /** The entries of the photos of the items that are unticked now (one ticked again leaves its). */
  private photoDrafts(): Observable<OutboxDraft[]> {
    const failed = this.checks.filter((item) => !item.status);
    const photos = failed.flatMap((item) =>
      draftPhotos(this.drafts(), [item.sys_name]).map(({ photo }) => ({ item, photo })),
    );
    if (photos.length === 0) {
      return of([]);
    }
    return from(
      Promise.all(
        photos.map(({ item, photo }) =>
          this.photoService.draftWithRecord('check', photo, {
            sys_name: item.sys_name as CheckItemKey,
            name: this.label(item),
          }),
        ),
      ),
    );
  }

  private openHistory(): void {
    this.navController
      .navigateForward(CAR_CHECK_HISTORY_ROUTE, { replaceUrl: true })
      .catch(() => false);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
