/**
 * The service's refusal to cancel a trip request from one hour before its start, as it words it in
 * each language it answers in (it follows the app's language). The error policy recognises the
 * refusal by its exact text.
 */
export const CANCEL_REFUSAL_MESSAGES: readonly string[] = [
  'Trip request cannot be cancelled one hour before its start.',
  'Cererea de cursă nu mai poate fi anulată cu mai puțin de o oră înainte de plecare.',
  'Заявку на поездку нельзя отменить менее чем за час до начала.',
];
