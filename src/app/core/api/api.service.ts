import { HttpClient, HttpContext, HttpContextToken, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, from, switchMap } from 'rxjs';

import { API_ROOT, apiBaseUrl } from './api-root';
import { LoaderService } from './loader.service';

/** Extra request headers (the sign-in's content type, an entry's idempotency key). */
export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * A call the driver does not wait for (an entry of the outbox): it raises no busy overlay, and
   * a lost connection shows no alert, since the call is made again later.
   */
  background?: boolean;
  /**
   * A lost connection shows no alert: the caller has a copy kept on the device to show instead.
   * The busy overlay is raised as for any call.
   */
  quietWhenOffline?: boolean;
  /**
   * A call sent before its screen is there (by the route, beside the screen's code): it raises the
   * busy overlay as any call does but goes out at once. Nothing can be tapped yet, and waiting for
   * the overlay (its code, on a first start, and its fade-in) would only hold the answer back.
   */
  beforeScreen?: boolean;
}

/** Set on the requests whose lost connection the error policy leaves to the caller. */
export const QUIET_WHEN_OFFLINE = new HttpContextToken<boolean>(() => false);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one client of the fleet service. Paths are relative to the API root and are inserted as they
 * are. An object body travels as JSON, a text body as plain text unless a content type is given,
 * and FormData as a multipart form. Every call holds a share of the busy overlay from its start until it ends in any way.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly loader = inject(LoaderService);

  /** The API root ending in "/". */
  readonly url = apiBaseUrl(inject(API_ROOT));

  get<T>(path: string, options?: RequestOptions): Observable<T> {
    return this.call<T>('GET', path, undefined, options);
  }

  post<T>(path: string, body: object | string, options?: RequestOptions): Observable<T> {
    return this.call<T>('POST', path, body, options);
  }

  put<T>(path: string, body: object | string, options?: RequestOptions): Observable<T> {
    return this.call<T>('PUT', path, body, options);
  }

  delete<T>(path: string, options?: RequestOptions): Observable<T> {
    return this.call<T>('DELETE', path, undefined, options);
  }

  /** A GET whose answer is a file (a photo), delivered as its bytes. */
  getBlob(path: string): Observable<Blob> {
    return this.busy(() => this.http.request('GET', this.url + path, { responseType: 'blob' }));
  }

  private call<T>(
    method: Method,
    path: string,
    body: object | string | undefined,
    options: RequestOptions | undefined,
  ): Observable<T> {
    const send = () =>
      this.http.request<T>(method, this.url + path, {
        body,
        headers: new HttpHeaders(options?.headers ?? {}),
        context: new HttpContext().set(
          QUIET_WHEN_OFFLINE,
          options?.background === true || options?.quietWhenOffline === true,
        ),
        responseType: 'json',
      });
    if (options?.background) {
      return defer(send);
    }
    return this.busy(send, options?.beforeScreen === true);
  }

  private busy<T>(request: () => Observable<T>, atOnce = false): Observable<T> {
    return defer(() => {
      // The share is taken on subscription and given back exactly once, however the call ends;
      // a call given up before the overlay is up never reaches the network.
      const shown = this.loader.show();
      if (atOnce) {
        return request().pipe(finalize(() => void this.loader.hide()));
      }
      return from(shown).pipe(
        switchMap(request),
        finalize(() => void this.loader.hide()),
      );
    });
  }
}
