export type GpsButton = 'Try again' | 'Skip';

/** The catalogue keys of the GPS alert's buttons. */
export const GPS_BUTTON_TEXTS: Readonly<Record<GpsButton, string>> = {
  'Try again': 'trip.point.gpsTryAgain',
  Skip: 'trip.point.gpsSkip',
};

/** Buttons of the GPS alert: "Skip" joins "Try again" from the third failure on. */
export function gpsAlertButtons(failures: number): GpsButton[] {
  return failures >= 3 ? ['Try again', 'Skip'] : ['Try again'];
}

/** The failure count once a position was found: back to 0 when it is exactly 3. */
export function resetClickerCounter(failures: number): number {
  return failures === 3 ? 0 : failures;
}

/** What one attempt to send an arrival leads to. */
export type ArrivalStep = { send: string } | { gpsAlert: GpsButton[] };

/** The failed attempts to read a position on one screen, and what each attempt leads to. */
export class GpsAttempts {
  /** Attempts that found no position (`countClickOnAlertBtn`). */
  failures = 0;

  /** An attempt with the tracker's last position, or null when it has none. */
  attempt(position: string | null): ArrivalStep {
    if (position === null) {
      this.failures += 1;
      return { gpsAlert: gpsAlertButtons(this.failures) };
    }
    this.failures = resetClickerCounter(this.failures);
    return { send: position };
  }
}
