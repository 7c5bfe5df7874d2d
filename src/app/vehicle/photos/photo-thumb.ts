/*
 * Loads one stored photo by its id when the component starts and shows it as a button that opens
 * the viewer. The bytes become an object URL held in a signal; the thumbnail and the viewer share
 * that URL, and it is revoked when the component is destroyed. Until the bytes arrive, and after a
 * failed load, there is no URL and the button stays disabled.
 */
import { Component, DestroyRef, Injector, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoPipe } from '@jsverse/transloco';

import { injectTranslate } from '../../core/language/inject-translate';

import { PhotoService } from './photo.service';
import { openPhotoViewer } from './photo-viewer.modal';

/** A stored photo as a small picture; a tap shows it full screen. */
@Component({
  selector: 'app-photo-thumb',
  imports: [TranslocoPipe],
  styleUrl: './photo-thumb.scss',
  template: `
    <button
      type="button"
      class="photo-thumb"
      [attr.aria-label]="'vehicle.photos.openThumb' | transloco: { label: shownLabel() }"
      [disabled]="!url()"
      (click)="open()"
    >
      @if (url(); as src) {
        <img [src]="src" [alt]="shownLabel()" />
      } @else if (failed()) {
        <span class="photo-thumb__missing">{{ 'vehicle.photos.notLoaded' | transloco }}</span>
      }
    </button>
  `,
})
export class PhotoThumb implements OnInit {
  private readonly photos = inject(PhotoService);
  /**
   * Handed to `openPhotoViewer`, which gets the modal controller from it on a tap.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = injectTranslate();

  readonly photoId = input.required<string>();
  /** What the photo shows; "Photo" when none is given. */
  readonly label = input<string>();

  protected readonly url = signal<string | null>(null);
  protected readonly failed = signal(false);

  /**
   * A required input cannot be read in the constructor, so loading starts here. The id is read
   * once: a later change of `photoId` loads nothing.
   */
  ngOnInit(): void {
    this.photos
      .getPhoto(this.photoId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The subscription ends with the component, so no URL is created once the cleanup that
        // would revoke it has run.
        next: (blob) => this.url.set(URL.createObjectURL(blob)),
        // The interceptor has reported a lost connection; the thumbnail says it is missing.
        error: () => this.failed.set(true),
      });
    this.destroyRef.onDestroy(() => {
      const url = this.url();
      if (url) {
        URL.revokeObjectURL(url);
      }
    });
  }

  open(): void {
    const url = this.url();
    if (url) {
      void openPhotoViewer(this.injector, url, this.shownLabel());
    }
  }

  protected shownLabel(): string {
    return this.label() ?? this.translate('vehicle.photos.photo');
  }
}
