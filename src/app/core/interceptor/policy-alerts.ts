import type { Translate } from '../language/translate';
import type { PolicyAlert } from './renewal-refusal';

/** The alert on the service's refusal to cancel a trip request shortly before its start. */
export function tripRequestAlert(t: Translate): PolicyAlert {
  return { header: t('core.policy.attention'), subHeader: t('core.policy.cancelTooLate') };
}

/** The alert on a lost connection. */
export function connectionErrorAlert(t: Translate): PolicyAlert {
  return {
    header: t('core.policy.connectionError'),
    subHeader: t('core.policy.connectionAdvice'),
  };
}

/** The service's refusal to cancel a trip request shortly before its start. */
export const CANCEL_REFUSAL_MESSAGE = 'Trip request cannot be cancelled one hour before its start.';

/**
 * Whether a refusal's message is that one: in its English wording, or in the wording of the
 * language the app asked the service to answer in.
 */
export function isCancelRefusal(message: unknown, t: Translate): boolean {
  return message === CANCEL_REFUSAL_MESSAGE || message === t('core.policy.serviceCancelRefusal');
}
