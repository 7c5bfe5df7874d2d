import { HttpInterceptorFn } from '@angular/common/http';

import { requestTimeoutInterceptor } from './request-timeout.interceptor';
import { tokenInterceptor } from './token.interceptor';

/** The app's chain, outermost first: the error policy, then the time limit next to the network. */
export const appHttpInterceptors: HttpInterceptorFn[] = [
  tokenInterceptor,
  requestTimeoutInterceptor,
];
