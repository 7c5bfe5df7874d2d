/*
 * Mounts the dialog in a small host and calls its wheel handler directly, checking through the
 * host's signal that a single text is emitted while undefined and an array are dropped.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TimePickerDialog } from './time-picker-dialog';

@Component({
  imports: [TimePickerDialog],
  template: `<app-time-picker-dialog
    label="Start time"
    [open]="false"
    value="2026-12-24T08:30"
    [minuteValues]="[0, 30]"
    (valueChange)="turnedTo.set($event)"
  />`,
})
class Host {
  readonly turnedTo = signal<string | null>(null);
}

describe('TimePickerDialog', () => {
  it.each([
    ['a time', '2026-12-24T09:00', '2026-12-24T09:00'],
    ['no value', undefined, null],
    ['several values', ['2026-12-24T09:00'], null],
  ])('passes on a turn of the wheel to %s only when it is one time', (_, value, expected) => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const dialog = fixture.debugElement.children[0].componentInstance as TimePickerDialog;

    // Bracket access reaches the protected method; `turnedTo` keeps its initial null unless
    // `valueChange` emits.
    dialog['turned'](value);

    expect(fixture.componentInstance.turnedTo()).toBe(expected);
  });
});
