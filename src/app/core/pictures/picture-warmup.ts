import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * Starts fetching a picture a screen is about to show, as soon as its address is known: the
 * screen's own `<img>` then finds it loaded (or on its way) instead of asking only once the
 * screen has been drawn.
 */
@Injectable({ providedIn: 'root' })
export class PictureWarmup {
  private readonly document = inject(DOCUMENT);
  private readonly warmed = new Map<string, HTMLImageElement>();

  warm(url: string): void {
    if (this.warmed.has(url)) {
      return;
    }
    const image = this.document.createElement('img');
    image.decoding = 'async';
    image.src = url;
    // Decoded ahead too, so that the screen's picture is drawn in the frame that shows it (where
    // the browser can: a failed decoding only leaves it to the screen).
    if (typeof image.decode === 'function') {
      image.decode().catch(() => undefined);
    }
    this.warmed.set(url, image);
  }

  /** Whether a warmed picture has come whole: a screen can show it at once, without a fade. */
  isLoaded(url: string): boolean {
    const image = this.warmed.get(url);
    return image !== undefined && image.complete && image.naturalWidth > 0;
  }
}
