import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';

import { UnitField } from './unit-field';

@Component({
  imports: [UnitField],
  template: `<app-unit-field
    [control]="control"
    label="Odometer value"
    unit="km"
    field="odometer"
    [min]="0"
    [readonly]="locked()"
  />`,
})
class Host {
  readonly control = new FormControl<number | null>(null);
  readonly locked = signal(false);
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLIonInputElement>('ion-input[data-field="odometer"]')!;
  return { fixture, host: fixture.componentInstance, input };
}

describe('UnitField', () => {
  it('names the input by its label and shows the unit after the value', () => {
    const { input } = render();
    expect(input.label).toBe('Odometer value');
    const unit = input.querySelector('[slot="end"]')!;
    expect(unit.textContent).toBe('km');
    expect(unit.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the control’s value and gives it the typed number', () => {
    const { fixture, host, input } = render();
    host.control.setValue(45300);
    fixture.detectChanges();
    expect(input.value).toBe(45300);

    input.value = '45312.5';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '45312.5' } }));
    expect(host.control.value).toBe(45312.5);
  });

  it('follows the control’s disabled state and its own read-only input', () => {
    const { fixture, host, input } = render();
    host.control.disable();
    fixture.detectChanges();
    expect(input.disabled).toBe(true);
    host.control.enable();
    host.locked.set(true);
    fixture.detectChanges();
    expect(input.disabled).toBe(false);
    expect(input.readonly).toBe(true);
  });
});
