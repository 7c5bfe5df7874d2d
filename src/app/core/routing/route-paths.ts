export const HOME_ROUTE = '/home';
export const LOGIN_ROUTE = '/login';
export const SCHEDULE_ROUTE = '/schedule';
export const RESET_PASSWORD_ROUTE = '/reset-password';
export const CAR_PARK_ROUTE = '/change';
export const CAR_CHECK_ROUTE = '/car-check';
export const CAR_CHECK_HISTORY_ROUTE = '/car-check/history';
export const REFUEL_ROUTE = '/refuel';
export const REFUEL_NEW_ROUTE = '/refuel/new';
export const REFUEL_HISTORY_ROUTE = '/refuel/history';
export const REPAIR_ROUTE = '/repair';
export const REPAIR_FORM_ROUTE = '/repair/new';
export const REPAIR_HISTORY_ROUTE = '/repair/history';
export const REQUEST_POINT_ROUTE = '/request-point';
/** The request screen is this followed by "/" and the request's id. */
export const REQUEST_ROUTE = '/request';

/** Routes on which the hardware back button ends the app. */
export const EXIT_ROUTES: readonly string[] = ['/', HOME_ROUTE, LOGIN_ROUTE];
