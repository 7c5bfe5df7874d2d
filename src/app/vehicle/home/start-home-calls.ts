import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { NetworkStatus } from '../../device/network/network-status';
import { RequestsService } from '../../requests/requests.service';
import { CarService } from '../car.service';

/**
 * Sends home's calls before its screen is there (in an injection context). Offline home sends
 * nothing (it shows the car the device knows), and neither does this.
 */
export function sendHomeCalls(): void {
  if (!inject(NetworkStatus).isOnline()) {
    return;
  }
  inject(RequestsService).startScheduleRequests();
  inject(CarService).startCar();
}

/**
 * Run by the router once the guards let the driver in and before the screen's code is fetched:
 * home's calls travel beside its code instead of after it. Resolves at once. On a cold start on
 * home the app's start has sent them already (`provideFirstScreenCalls`), and nothing more goes.
 */
export const startHomeCalls: ResolveFn<true> = () => {
  sendHomeCalls();
  return true;
};
