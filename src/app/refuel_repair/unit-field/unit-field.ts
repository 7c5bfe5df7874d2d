import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * A number field of a form with its label at the start and its unit after the value
 * (`<app-unit-field [control]="form.controls.price" label="Price" unit="lei" field="price" />`).
 * The control drives the value and the disabled state; the label names the input for screen
 * readers. At large text sizes the value moves below its label instead of being cut.
 */
@Component({
  selector: 'app-unit-field',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  templateUrl: './unit-field.html',
  styleUrl: './unit-field.scss',
})
export class UnitField {
  readonly control = input.required<FormControl<number | null>>();
  readonly label = input.required<string>();
  /** The unit shown after the value: "km", "l", "lei". */
  readonly unit = input.required<string>();
  /** Names the field for tests and styles (`data-field`). */
  readonly field = input.required<string>();
  readonly min = input<number | undefined>(undefined);
  readonly step = input<number | 'any' | undefined>(undefined);
  readonly required = input(false);
  readonly readonly = input(false);
}
