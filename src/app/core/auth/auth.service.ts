import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** null: nobody signed in with a password during this run; 'auth_by_password': somebody did. */
export type AuthState = null | 'auth_by_password';

@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly authStateSubject$ = new BehaviorSubject<AuthState>(null);

  logout(): Observable<void> {
    throw new Error('not built yet');
  }
}
