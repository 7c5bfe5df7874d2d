import { Observer } from 'rxjs';

import { OutboxEntry, StepEvent } from './outbox-entry';

/** What a screen does at each point of a recorded entry's course. */
export interface StepHandlers<T> {
  /** Recorded on the device: shown at once, with the moment of the tap. */
  recorded(entry: OutboxEntry): void;
  /** The service answered: its values replace the device's. */
  answered(answer: T, entry: OutboxEntry): void;
  /** The driver gave the entry up after a refusal: the screen is as before the tap. */
  discarded?(entry: OutboxEntry): void;
  /** Nothing could be recorded (a value that cannot be sent, nobody signed in). */
  failed?(error: unknown): void;
}

/** An observer of a recorded entry's course that calls the handler of each step. */
export function followStep<T>(on: StepHandlers<T>): Partial<Observer<StepEvent<T>>> {
  return {
    next: (event) => {
      if ('recorded' in event) {
        on.recorded(event.recorded);
      } else if ('answered' in event) {
        on.answered(event.answered, event.entry);
      } else if ('discarded' in event) {
        on.discarded?.(event.discarded);
      }
    },
    error: (error: unknown) => on.failed?.(error),
  };
}
