import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { RequestsService } from '../requests.service';

/**
 * The request screen's call, sent beside the screen's code (see `startHomeCalls`). An address
 * without a valid id sends nothing: the screen reports it.
 */
export const startRequestCall: ResolveFn<true> = (route) => {
  const text = route.paramMap.get('id') ?? '';
  if (/^\d+$/.test(text)) {
    inject(RequestsService).startRequest(Number(text));
  }
  return true;
};
