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
