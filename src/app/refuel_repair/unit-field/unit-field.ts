import { Component, computed, inject, input } from '@angular/core';
import { ControlContainer, FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** One number field of a form: its control's name, its label and its unit. */
export interface UnitFieldSpec {
  /** The control's name in the form, which also names the field for tests (`data-field`). */
  name: string;
  label: string;
  /** The unit shown after the value: "km", "l", "lei". */
  unit: string;
  min?: number;
  step?: number;
  required?: boolean;
}

/**
 * A number field of the form around it, with its label at the start and its unit after the value
 * (`<app-unit-field [spec]="{ name: 'price', label: 'Price', unit: 'lei' }" />`). The form's
 * control of that name drives the value and the disabled state; the label names the input for
 * screen readers. At large text sizes the value moves below its label instead of being cut.
 */
@Component({
  selector: 'app-unit-field',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  templateUrl: './unit-field.html',
  styleUrl: './unit-field.scss',
})
export class UnitField {
  private readonly form = inject(ControlContainer);

  readonly spec = input.required<UnitFieldSpec>();
  readonly readonly = input(false);

  protected readonly control = computed(() => {
    const { name } = this.spec();
    const control = this.form.control?.get(name);
    if (!(control instanceof FormControl)) {
      throw new Error(`The form has no control "${name}"`);
    }
    return control as FormControl<number | null>;
  });
}
