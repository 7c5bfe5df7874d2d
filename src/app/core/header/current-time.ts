import { Component, OnDestroy, signal } from '@angular/core';

import { LocalDatePipe } from '../language/local-date.pipe';

export const CLOCK_REFRESH_MS = 1000;

/** The header clock: hours and minutes in the device's time zone, refreshed every second. */
@Component({
  selector: 'app-current-time',
  imports: [LocalDatePipe],
  template: `<time>{{ date() | localDate: 'HH:mm' }}</time>`,
})
export class CurrentTime implements OnDestroy {
  readonly date = signal(new Date());
  readonly intervalId = setInterval(() => this.date.set(new Date()), CLOCK_REFRESH_MS);

  ngOnDestroy(): void {
    clearInterval(this.intervalId);
  }
}
