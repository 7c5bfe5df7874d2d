/*
 * Shows a radio alert built from `SPLIT_REASONS` with the first entry checked. The promise
 * resolves once the alert is on screen, so the choice arrives later through `onChosen`.
 */
import type { AlertController } from '@ionic/angular/alert-controller';

import { SPLIT_REASON_LABELS, SPLIT_REASONS, SplitReason } from '../trip-records';

/** The reason alert of a hand-over; "Yes" passes the reason chosen, "No" closes it. */
export async function askSplitReason(
  alerts: AlertController,
  onChosen: (reason: SplitReason) => void,
): Promise<void> {
  const alert = await alerts.create({
    header: 'Redirect trip to another driver?',
    message: 'Please indicate reason for split',
    inputs: SPLIT_REASONS.map((reason, index) => ({
      type: 'radio' as const,
      label: SPLIT_REASON_LABELS[reason],
      value: reason,
      checked: index === 0,
    })),
    buttons: [
      { text: 'No', role: 'cancel' },
      {
        text: 'Yes',
        // With no value from the alert, the first reason counts, the same one that starts checked.
        handler: (value: SplitReason | undefined) => onChosen(value ?? SPLIT_REASONS[0]),
      },
    ],
  });
  await alert.present();
}
