/*
 * Builds and presents a radio alert of the split reasons, and hands the choice to the caller's
 * callback.
 */
import type { AlertController } from '@ionic/angular/alert-controller';

import type { Translate } from '../../core/language/translate';
import { SPLIT_REASON_LABELS, SPLIT_REASONS, SplitReason } from '../trip-records';

/** The reason alert of a hand-over; "Yes" passes the reason chosen, "No" closes it. */
export async function askSplitReason(
  alerts: AlertController,
  onChosen: (reason: SplitReason) => void,
  t: Translate,
): Promise<void> {
  const alert = await alerts.create({
    header: t('requests.split.reasonHeader'),
    message: t('requests.split.reasonMessage'),
    inputs: SPLIT_REASONS.map((reason, index) => ({
      type: 'radio' as const,
      label: t(SPLIT_REASON_LABELS[reason]),
      value: reason,
      checked: index === 0,
    })),
    buttons: [
      { text: t('requests.split.no'), role: 'cancel' },
      {
        text: t('requests.split.yes'),
        // Without a value from the radios the first reason is passed, the same one that starts out
        // checked.
        handler: (value: SplitReason | undefined) => onChosen(value ?? SPLIT_REASONS[0]),
      },
    ],
  });
  // The promise settles once the alert is presented, not when a reason is chosen; the choice comes
  // only through `onChosen`.
  await alert.present();
}
