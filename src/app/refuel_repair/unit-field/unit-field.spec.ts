/*
 * Checks the number field inside a real reactive form, since it finds its control through the
 * surrounding form group. A small host component supplies the form and a lock signal; a helper
 * renders it and hands back the fixture, the control and the Ionic input. The tests then push
 * changes from either side and look at the other.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { UnitField } from './unit-field';

@Component({
  imports: [ReactiveFormsModule, UnitField],
  template: `<form [formGroup]="form">
    <app-unit-field
      [spec]="{ name: 'odometer', label: 'Odometer value', unit: 'km', min: 0 }"
      [readonly]="locked()"
    />
  </form>`,
})
class Host {
  /**
   * Starts as null, the empty state of a number control.
   */
  readonly form = new FormGroup({ odometer: new FormControl<number | null>(null) });
  readonly locked = signal(false);
}

/**
 * The first change detection must run before the query, as the input element does not exist until
 * then.
 */
function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLIonInputElement>('ion-input[data-field="odometer"]')!;
  return { fixture, control: fixture.componentInstance.form.controls.odometer, input };
}

describe('UnitField', () => {
  it('names the input by its label and shows the unit after the value', () => {
    const { input } = render();
    expect(input.label).toBe('Odometer value');
    expect(input.min).toBe(0);
    const unit = input.querySelector('[slot="end"]')!;
    expect(unit.textContent).toBe('km');
    expect(unit.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the value of the form’s control of its name and gives it the typed number', () => {
    const { fixture, control, input } = render();
    control.setValue(45300);
    fixture.detectChanges();
    expect(input.value).toBe(45300);

    // The typed text is set both on the element and in the event detail, as a real keystroke would
    // leave it. The control must end up with the number 45312.5, not the string.
    input.value = '45312.5';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '45312.5' } }));
    expect(control.value).toBe(45312.5);
  });

  it('follows the control’s disabled state and its own read-only input', () => {
    const { fixture, control, input } = render();
    control.disable();
    fixture.detectChanges();
    expect(input.disabled).toBe(true);
    // Enabled again before locking, so that the read-only state is seen on its own and not mixed
    // with the disabled one.
    control.enable();
    fixture.componentInstance.locked.set(true);
    fixture.detectChanges();
    expect(input.disabled).toBe(false);
    expect(input.readonly).toBe(true);
  });

  it('refuses a name the form has no control for', () => {
    @Component({
      imports: [ReactiveFormsModule, UnitField],
      template: `<form [formGroup]="form">
        <app-unit-field [spec]="{ name: 'price', label: 'Price', unit: 'lei' }" />
      </form>`,
    })
    class WrongName {
      readonly form = new FormGroup({ odometer: new FormControl<number | null>(null) });
    }
    // The control is looked up lazily, when it is first read during change detection; creating the
    // component alone would not be enough to bring out the error.
    expect(() => TestBed.createComponent(WrongName).detectChanges()).toThrow(
      'The form has no control "price"',
    );
  });
});
