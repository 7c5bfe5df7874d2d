/**
 * The reading of the point before this one, as the screen keeps it: a number; empty (no previous
 * point, a previous point whose reading is null, or no left point before a new point), which
 * counts as 0; or undefined when the previous point carries no reading at all, which sets no
 * bound of its own.
 */
export type PreviousReading = number | '' | null | undefined;

export interface OdometerCheck {
  /** What the field holds: a number, the text of one, or empty. */
  value: number | string | null | undefined;
  previous: PreviousReading;
  /** `state` of the point before this one; empty without one. */
  previousState: string;
  /** `state` of this point. */
  state: string | undefined;
  /** The highest reading recorded in the trip (0 without one). */
  highest: number;
}

/** A field value as a number; null when it is empty or not a number. */
export function readingOf(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/**
 * Whether a reading may be sent. It may equal the previous reading after the start point and at
 * the end point; elsewhere it must be greater. Where the previous point sets no usable bound (no
 * reading, or none at all), the highest reading of the trip is the bound instead, equal allowed,
 * so that a reading with a lost digit cannot pass.
 */
export function checkOdometer(check: OdometerCheck): boolean {
  const reading = readingOf(check.value);
  if (reading === null || reading < 0) {
    return false;
  }
  const previous = check.previous === undefined ? undefined : (readingOf(check.previous) ?? 0);
  if (previous === undefined || previous === 0) {
    if (reading < check.highest) {
      return false;
    }
    if (previous === undefined) {
      return true;
    }
  }
  const mayEqual = check.previousState === 'start' || check.state === 'end';
  return mayEqual ? reading >= previous : reading > previous;
}
