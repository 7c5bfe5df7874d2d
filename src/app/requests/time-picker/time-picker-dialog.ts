import { Component, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * A small dialog with a 24-hour time wheel and "Close" / "Done". The host keeps the value and
 * decides what "Done" does; closing by any means (the button, a tap outside, the back button)
 * reports `closed`.
 */
@Component({
  selector: 'app-time-picker-dialog',
  imports: [IonModal, IonDatetime, IonButton, TranslocoPipe],
  templateUrl: './time-picker-dialog.html',
  styleUrl: './time-picker-dialog.scss',
})
export class TimePickerDialog {
  /** The dialog's accessible name. */
  readonly label = input.required<string>();
  readonly open = input.required<boolean>();
  /** The wheel's value when the dialog opens: a local date-time without zone. */
  readonly value = input.required<string>();
  readonly minuteValues = input.required<number[]>();
  /** The wheel was turned to this local date-time. */
  readonly valueChange = output<string>();
  readonly done = output<void>();
  readonly closed = output<void>();

  protected turned(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      this.valueChange.emit(value);
    }
  }
}
