export const HOME_ROUTE = '/home';
export const LOGIN_ROUTE = '/login';
export const SCHEDULE_ROUTE = '/schedule';
export const RESET_PASSWORD_ROUTE = '/reset-password';

/** Routes on which the hardware back button ends the app. */
export const EXIT_ROUTES: readonly string[] = ['/', HOME_ROUTE, LOGIN_ROUTE];
