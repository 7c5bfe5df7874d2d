import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { ActiveLanguage } from './active-language';

/** Asks the service to word its messages in the app's language. */
export const languageInterceptor: HttpInterceptorFn = (request, next) => {
  const language = inject(ActiveLanguage).language();
  return next(request.clone({ setHeaders: { 'Accept-Language': language } }));
};
