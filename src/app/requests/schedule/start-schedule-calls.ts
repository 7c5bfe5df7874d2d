import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { RequestsService } from '../requests.service';

/** The schedule's call, sent beside the screen's code (see `startHomeCalls`). */
export const startScheduleCalls: ResolveFn<true> = () => {
  inject(RequestsService).startScheduleRequests();
  return true;
};
