/*
 * Maps URL paths to screens whose code is imported on demand, with a guard in front of each
 * screen. The router tries the entries in order: the empty path is sent on to home, otherwise the
 * matched entry's guard decides before the page class is shown. Home and schedule also run a
 * resolver, whose result lands in the route data under `calls`. Both paths are named again in the
 * app configuration's cold-start calls, so a renamed path has to change there too.
 */
import { Routes } from '@angular/router';

import { authGuard } from './core/routing/auth.guard';
import { guestGuard } from './core/routing/guest.guard';
import { startScheduleCalls } from './requests/schedule/start-schedule-calls';
import { carCheckGuard } from './vehicle/car-check/car-check.guard';
import { startHomeCalls } from './vehicle/home/start-home-calls';

/** Every screen of the app; its code is fetched by the service worker after start and runs on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./core/login/login.page').then((m) => m.LoginPage),
    canActivate: [guestGuard],
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      import('./core/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
    canActivate: [guestGuard],
  },
  {
    path: 'home',
    loadComponent: () => import('./vehicle/home/home.page').then((m) => m.HomePage),
    canActivate: [authGuard],
    resolve: { calls: startHomeCalls },
  },
  {
    path: 'change',
    loadComponent: () => import('./vehicle/car-park/car-change.page').then((m) => m.CarChangePage),
    canActivate: [authGuard],
  },
  {
    path: 'car-check',
    loadComponent: () => import('./vehicle/car-check/car-check.page').then((m) => m.CarCheckPage),
    canActivate: [carCheckGuard],
  },
  {
    path: 'car-check/history',
    // The shorter 'car-check' entry above does not swallow this path: it uses up one of the two
    // segments, has no child routes for 'history', and so the router moves on to this entry.
    loadComponent: () =>
      import('./vehicle/car-check-history/car-check-history.page').then(
        (m) => m.CarCheckHistoryPage,
      ),
    canActivate: [authGuard],
  },
  {
    path: 'refuel',
    loadComponent: () => import('./refuel_repair/refuel/refuel.page').then((m) => m.RefuelPage),
    canActivate: [authGuard],
  },
  {
    path: 'refuel/new',
    loadComponent: () =>
      import('./refuel_repair/refuel-new/refuel-new.page').then((m) => m.RefuelNewPage),
    canActivate: [authGuard],
  },
  {
    path: 'refuel/history',
    loadComponent: () =>
      import('./refuel_repair/refuel-history/refuel-history.page').then((m) => m.RefuelHistoryPage),
    canActivate: [authGuard],
  },
  {
    path: 'repair',
    loadComponent: () => import('./refuel_repair/repair/repair.page').then((m) => m.RepairPage),
    canActivate: [authGuard],
  },
  {
    path: 'repair/new',
    loadComponent: () =>
      import('./refuel_repair/repair-new/repair-new.page').then((m) => m.RepairNewPage),
    canActivate: [authGuard],
  },
  {
    path: 'repair/history',
    loadComponent: () =>
      import('./refuel_repair/repair-history/repair-history.page').then((m) => m.RepairHistoryPage),
    canActivate: [authGuard],
  },
  {
    path: 'schedule',
    loadComponent: () => import('./requests/schedule/schedule.page').then((m) => m.SchedulePage),
    canActivate: [authGuard],
    resolve: { calls: startScheduleCalls },
  },
  {
    path: 'request/:id',
    // The id reaches the page as text: request/7 gives '7'. idSegment refuses anything but a
    // number, so the id has to be converted before it goes through that check.
    loadComponent: () => import('./requests/request/request.page').then((m) => m.RequestPage),
    canActivate: [authGuard],
  },
  {
    path: 'request-point',
    loadComponent: () =>
      import('./trip/request-point/request-point.page').then((m) => m.RequestPointPage),
    canActivate: [authGuard],
  },
];
