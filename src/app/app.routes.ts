import { Routes } from '@angular/router';

import { AuthGuard } from './core/routing/auth.guard';
import { GuestGuard } from './core/routing/guest.guard';
import { carCheckGuard } from './vehicle/car-check/car-check.guard';

/** Every screen of the app, loaded on first use and preloaded in the background after start. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./core/login/login.page').then((m) => m.LoginPage),
    canActivate: [GuestGuard],
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      import('./core/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
    canActivate: [GuestGuard],
  },
  {
    path: 'home',
    loadComponent: () => import('./vehicle/home/home.page').then((m) => m.HomePage),
    canActivate: [AuthGuard],
  },
  {
    path: 'change',
    loadComponent: () => import('./vehicle/car-park/car-change.page').then((m) => m.CarChangePage),
    canActivate: [AuthGuard],
  },
  {
    path: 'car-check',
    loadComponent: () => import('./vehicle/car-check/car-check.page').then((m) => m.CarCheckPage),
    canActivate: [carCheckGuard],
  },
  {
    path: 'car-check/history',
    loadComponent: () =>
      import('./vehicle/car-check-history/car-check-history.page').then(
        (m) => m.CarCheckHistoryPage,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'refuel',
    loadComponent: () => import('./refuel_repair/refuel/refuel.page').then((m) => m.RefuelPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'refuel/new',
    loadComponent: () =>
      import('./refuel_repair/refuel-new/refuel-new.page').then((m) => m.RefuelNewPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'refuel/history',
    loadComponent: () =>
      import('./refuel_repair/refuel-history/refuel-history.page').then((m) => m.RefuelHistoryPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'repair',
    loadComponent: () => import('./refuel_repair/repair/repair.page').then((m) => m.RepairPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'repair/new',
    loadComponent: () =>
      import('./refuel_repair/repair-new/repair-new.page').then((m) => m.RepairNewPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'repair/history',
    loadComponent: () =>
      import('./refuel_repair/repair-history/repair-history.page').then((m) => m.RepairHistoryPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'schedule',
    loadComponent: () => import('./requests/schedule/schedule.page').then((m) => m.SchedulePage),
    canActivate: [AuthGuard],
  },
  {
    path: 'request/:id',
    loadComponent: () =>
      import('./requests/request-placeholder.page').then((m) => m.RequestPlaceholderPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'request-point',
    loadComponent: () =>
      import('./trip/request-point/request-point.page').then((m) => m.RequestPointPage),
    canActivate: [AuthGuard],
  },
];
