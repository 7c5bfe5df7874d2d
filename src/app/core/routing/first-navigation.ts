import { Injectable, inject, signal } from '@angular/core';
import {
  RedirectCommand,
  Router,
  RouterFeatures,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';

/** Whether the first navigation failed for good (the app's code could not be loaded). */
@Injectable({ providedIn: 'root' })
export class FirstNavigationState {
  /** Set once the first navigation was sent to the start instead. */
  redirected = false;
  readonly failed = signal(false);
}

/**
 * A cold start on an address that is no screen of the app (an old bookmark, a mistyped link) would
 * leave an empty page. The first navigation is therefore sent to the start instead, once: when that
 * fails as well (a screen's code file cannot be loaded), retrying would only loop on a blank page,
 * so the app says it could not load. Later navigations to unknown paths are simply refused and the
 * current screen stays.
 */
export function redirectFailedFirstNavigation(): RedirectCommand | undefined {
  const router = inject(Router);
  const state = inject(FirstNavigationState);
  if (router.navigated || state.failed()) {
    return undefined;
  }
  if (!state.redirected) {
    state.redirected = true;
    return new RedirectCommand(router.parseUrl('/'));
  }
  state.failed.set(true);
  return undefined;
}

/**
 * The router features that apply the rule above. A failed navigation resolves to false instead of
 * rejecting: the redirected first navigation has no caller that could handle its rejection.
 */
export function withFirstNavigationRecovery(): RouterFeatures[] {
  return [
    withNavigationErrorHandler(redirectFailedFirstNavigation),
    withRouterConfig({ resolveNavigationPromiseOnError: true }),
  ];
}
