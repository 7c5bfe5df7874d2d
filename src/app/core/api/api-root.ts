import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The API root of the fleet service (build setting `api`). */
export const API_ROOT = new InjectionToken<string>('API_ROOT', {
  providedIn: 'root',
  factory: () => environment.api,
});

/** The API root with exactly one "/" at its end added when missing, ready for relative paths. */
export function apiBaseUrl(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}
