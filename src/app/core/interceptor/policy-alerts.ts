export const OK_BUTTON = 'Ok';

export const TRIP_REQUEST_ALERT = {
  header: 'Attention',
  subHeader: 'Request cannot be cancelled for an hour or less before its start.',
} as const;

export const CONNECTION_ERROR_ALERT = {
  header: 'Connection error',
  subHeader:
    'Please, check your internet connection and then retry, if it doesn`t help service may be down, please try again later.',
} as const;

/** The service's refusal to cancel a trip request shortly before its start. */
export const CANCEL_REFUSAL_MESSAGE = 'Trip request cannot be cancelled one hour before its start.';
