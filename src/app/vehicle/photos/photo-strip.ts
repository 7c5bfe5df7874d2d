import { Component, Injector, OnDestroy, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { camera, closeCircle } from 'ionicons/icons';

import { injectTranslate } from '../../core/language/inject-translate';
import { PhotoTaker } from './photo-taker';
import { openPhotoViewer } from './photo-viewer.modal';

/**
 * The photos taken for a record that is still being filled in: a small picture of each, with a
 * button that removes it, and a button that adds one while there is room.
 */
@Component({
  selector: 'app-photo-strip',
  imports: [IonIcon, TranslocoPipe],
  styleUrl: './photo-strip.scss',
  template: `
    <div class="photo-strip">
      @for (photo of photos(); track photo; let index = $index) {
        <div class="photo-strip__photo">
          <button
            type="button"
            class="photo-strip__open"
            [attr.aria-label]="
              'vehicle.photos.open' | transloco: { label: label(), number: index + 1 }
            "
            (click)="open(photo)"
          >
            <img
              [src]="urlOf(photo)"
              [alt]="'vehicle.photos.picture' | transloco: { label: label(), number: index + 1 }"
            />
          </button>
          @if (removable()) {
            <button
              type="button"
              class="photo-strip__remove"
              [attr.aria-label]="
                'vehicle.photos.remove' | transloco: { label: label(), number: index + 1 }
              "
              (click)="removed.emit(index)"
            >
              <ion-icon [icon]="removeIcon" aria-hidden="true"></ion-icon>
            </button>
          }
        </div>
      }
      @if (photos().length < max()) {
        <button type="button" class="photo-strip__add" [disabled]="taking()" (click)="take()">
          <ion-icon [icon]="cameraIcon" aria-hidden="true"></ion-icon>
          <span>{{ addText() ?? ('vehicle.photos.addPhoto' | transloco) }}</span>
        </button>
      }
    </div>
  `,
})
export class PhotoStrip implements OnDestroy {
  private readonly taker = inject(PhotoTaker);
  private readonly injector = inject(Injector);
  private readonly urls = new Map<Blob, string>();
  private readonly translate = injectTranslate();

  readonly photos = input.required<readonly Blob[]>();
  readonly max = input(1);
  /** What the photos show ("Receipt", "Tires"): names the buttons and the pictures. */
  readonly label = input.required<string>();
  /** The add button's text; "Add photo" when none is given. */
  readonly addText = input<string>();
  /** False once the photos are recorded: they are then the outbox's to send. */
  readonly removable = input(true);

  readonly taken = output<Blob>();
  readonly removed = output<number>();

  protected readonly taking = signal(false);
  protected readonly cameraIcon = camera;
  protected readonly removeIcon = closeCircle;

  async take(): Promise<void> {
    this.taking.set(true);
    try {
      const photo = await this.taker.take(
        this.translate('vehicle.photos.sourceHeader', { label: this.label() }),
      );
      if (photo) {
        this.taken.emit(photo);
      }
    } finally {
      this.taking.set(false);
    }
  }

  open(photo: Blob): void {
    void openPhotoViewer(this.injector, this.urlOf(photo), this.label());
  }

  protected urlOf(photo: Blob): string {
    let url = this.urls.get(photo);
    if (!url) {
      url = URL.createObjectURL(photo);
      this.urls.set(photo, url);
    }
    return url;
  }

  ngOnDestroy(): void {
    for (const url of this.urls.values()) {
      URL.revokeObjectURL(url);
    }
  }
}
