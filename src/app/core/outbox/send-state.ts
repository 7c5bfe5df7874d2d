import { Component, computed, inject, Injector, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { refusalAdvice, refusalText } from './entry-texts';
import { OutboxEntry } from './outbox-entry';

/** What a screen says of the entries it recorded: waiting, or refused with what to do. */
export interface SendState {
  refused: boolean;
  text: string;
  advice: string;
}

/** The state of a screen's entries; a refused one counts first. Null when none waits. */
export function sendStateOf(entries: readonly OutboxEntry[]): SendState | null {
  const refused = entries.find((entry) => entry.refusal);
  if (refused?.refusal) {
    return {
      refused: true,
      text: `Not sent: ${refusalText(refused)}`,
      advice: refusalAdvice(refused.refusal, refused.step),
    };
  }
  return entries.length > 0 ? { refused: false, text: 'Waiting to be sent', advice: '' } : null;
}

/**
 * The line under a confirmation recorded on the device: "Waiting to be sent", or the service's
 * refusal with what to do and the way to the list of waiting entries.
 */
@Component({
  selector: 'app-send-state',
  imports: [IonButton],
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
          <ion-button fill="outline" color="danger" size="small" (click)="showEntries()"
            >Show entries</ion-button
          >
        }
      </div>
    }
  `,
})
export class SendStateLine {
  private readonly injector = inject(Injector);

  /** The entries the screen recorded that wait or were refused. */
  readonly entries = input.required<readonly OutboxEntry[]>();
  protected readonly state = computed(() => sendStateOf(this.entries()));

  showEntries(): void {
    void import('./outbox-list.modal').then(({ presentOutboxList }) =>
      presentOutboxList(this.injector),
    );
  }
}
