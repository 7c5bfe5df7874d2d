/*
 * Shows the state of the outbox as one line, worded by bannerView from four values of
 * OutboxStatus. The result decides the tone, the icon and whether the line is a button or plain
 * text. A null result empties the region but leaves it in the page, so that screen readers can
 * announce text that appears in it later.
 */
import { Component, computed, inject, Injector } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';

import { ActiveLanguage } from '../language/active-language';
import { injectTranslate } from '../language/inject-translate';
import { bannerView } from './banner-view';
import { OutboxStatus } from './outbox-status';

/**
 * The slim line under the header bar: no connection, entries that wait or were refused, and the
 * moment everything was sent. A tap opens the list of waiting entries.
 */
@Component({
  selector: 'app-outbox-banner',
  imports: [IonIcon, TranslocoPipe],
  styleUrl: './outbox-banner.scss',
  template: `
    <div class="banner-region" role="status">
      @if (view(); as v) {
        @if (v.opensList) {
          <button
            type="button"
            class="banner banner--{{ v.tone }}"
            aria-haspopup="dialog"
            (click)="openList()"
          >
            <ion-icon [icon]="v.icon" aria-hidden="true"></ion-icon>
            <span class="banner__text">{{ v.text }}</span>
            <span class="banner__more">{{ 'core.outbox.banner.show' | transloco }}</span>
          </button>
        } @else {
          <p class="banner banner--{{ v.tone }}">
            <ion-icon [icon]="v.icon" aria-hidden="true"></ion-icon>
            <span class="banner__text">{{ v.text }}</span>
          </p>
        }
      }
    </div>
  `,
})
export class OutboxBanner {
  private readonly status = inject(OutboxStatus);
  private readonly injector = inject(Injector);
  private readonly language = inject(ActiveLanguage);
  private readonly t = injectTranslate();

  /**
   * One state wins when several apply: with no connection and one refused entry, bannerView gives
   * the refused line, which opens the list.
   */
  protected readonly view = computed(() => {
    // Worded anew when the driver picks another language.
    this.language.language();
    return bannerView(
      {
        online: this.status.online(),
        count: this.status.count(),
        refused: this.status.refusedCount(),
        allSent: this.status.allSent(),
      },
      this.t,
    );
  });

  /**
   * The modal's code is fetched on demand, not with the banner. The injector is handed over
   * because the call runs after the import has resolved, outside an injection context, where
   * inject() does not work.
   */
  openList(): void {
    void import('./outbox-list.modal').then(({ presentOutboxList }) =>
      presentOutboxList(this.injector, this.t),
    );
  }
}
