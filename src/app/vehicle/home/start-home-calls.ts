import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { NetworkStatus } from '../../device/network/network-status';
import { RequestsService } from '../../requests/requests.service';
import { CarService } from '../car.service';

/**
 * Run by the router once the guards let the driver in and before the screen's code is fetched:
 * home's calls travel beside its code instead of after it. Resolves at once. Offline home sends
 * nothing (it shows the car the device knows), and neither does this.
 */
export const startHomeCalls: ResolveFn<true> = () => {
  if (!inject(NetworkStatus).isOnline()) {
    return true;
  }
  inject(RequestsService).startScheduleRequests();
  inject(CarService).startCar();
  return true;
};
