export const HOME_ROUTE = '/home';
export const LOGIN_ROUTE = '/login';
export const SCHEDULE_ROUTE = '/schedule';
