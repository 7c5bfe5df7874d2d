import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Extra request headers; only sign-in and token renewal set any. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** The one client of the fleet service. Paths are relative to the API root. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  get<T>(_path: string, _options?: RequestOptions): Observable<T> {
    throw new Error('not built yet');
  }
  post<T>(_path: string, _body: object | string, _options?: RequestOptions): Observable<T> {
    throw new Error('not built yet');
  }
  put<T>(_path: string, _body: object | string, _options?: RequestOptions): Observable<T> {
    throw new Error('not built yet');
  }
  delete<T>(_path: string, _options?: RequestOptions): Observable<T> {
    throw new Error('not built yet');
  }
}
