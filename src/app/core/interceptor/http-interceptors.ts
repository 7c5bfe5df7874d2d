import { HttpInterceptorFn } from '@angular/common/http';

import { reasonPhraseInterceptor } from '../api/reason-phrase';
import { languageInterceptor } from '../language/language.interceptor';
import { requestTimeoutInterceptor } from './request-timeout.interceptor';
import { tokenInterceptor } from './token.interceptor';

/**
 * The app's chain, outermost first: the language, the error policy, the time limit, and next to
 * the network the reason phrases, so that every layer sees a failure's standard phrase.
 */
export const appHttpInterceptors: HttpInterceptorFn[] = [
  languageInterceptor,
  tokenInterceptor,
  requestTimeoutInterceptor,
  reasonPhraseInterceptor,
];
