import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { RequestsService } from '../requests.service';

/** Sends the schedule's call before its screen is there (in an injection context). */
export function sendScheduleCalls(): void {
  inject(RequestsService).startScheduleRequests();
}

/** The schedule's call, sent beside the screen's code (see `startHomeCalls`). */
export const startScheduleCalls: ResolveFn<true> = () => {
  sendScheduleCalls();
  return true;
};
