import { Component, computed, inject, Injector, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslocoPipe } from '@jsverse/transloco';

import { ActiveLanguage } from '../language/active-language';
import { injectTranslate } from '../language/inject-translate';
import type { Translate } from '../language/translate';
import { refusalAdvice, refusalText } from './entry-texts';
import { OutboxEntry } from './outbox-entry';

/** What a screen says of the entries it recorded: waiting, or refused with what to do. */
export interface SendState {
  refused: boolean;
  text: string;
  advice: string;
}

/** The state of a screen's entries; a refused one counts first. Null when none waits. */
export function sendStateOf(entries: readonly OutboxEntry[], t: Translate): SendState | null {
  const refused = entries.find((entry) => entry.refusal);
  if (refused?.refusal) {
    return {
      refused: true,
      text: t('core.outbox.notSent', { reason: refusalText(refused, t) }),
      advice: refusalAdvice(refused.refusal, refused.step, t),
    };
  }
  return entries.length > 0 ? { refused: false, text: t('core.outbox.waiting'), advice: '' } : null;
}

/**
 * The line under a confirmation recorded on the device: "Waiting to be sent", or the service's
 * refusal with what to do and the way to the list of waiting entries.
 */
@Component({
  selector: 'app-send-state',
  imports: [IonButton, TranslocoPipe],
  styleUrl: './send-state.scss',
  template: `
    @if (state(); as sent) {
      <div
        class="send-state"
        [class.send-state--refused]="sent.refused"
        [attr.role]="sent.refused ? 'alert' : 'status'"
        data-test="send-state"
      >
        <p class="send-state__text">{{ sent.text }}</p>
        @if (sent.refused) {
          <p class="send-state__advice">{{ sent.advice }}</p>
          <ion-button fill="outline" color="danger" size="small" (click)="showEntries()">{{
            'core.outbox.showEntries' | transloco
          }}</ion-button>
        }
      </div>
    }
  `,
})
export class SendStateLine {
  private readonly injector = inject(Injector);
  private readonly language = inject(ActiveLanguage);
  private readonly t = injectTranslate();

  /** The entries the screen recorded that wait or were refused. */
  readonly entries = input.required<readonly OutboxEntry[]>();
  protected readonly state = computed(() => {
    this.language.language();
    return sendStateOf(this.entries(), this.t);
  });

  showEntries(): void {
    void import('./outbox-list.modal').then(({ presentOutboxList }) =>
      presentOutboxList(this.injector, this.t),
    );
  }
}
