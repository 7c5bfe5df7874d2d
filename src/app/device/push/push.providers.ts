import { inject, Provider } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FIRST_SCREEN_SHOWN } from '../../core/routing/first-screen-shown';
import { DeferredPushNotifications } from './deferred-push-notifications';
import { PushNotifications } from './push-notifications';

/**
 * Push notices: the phone's push service, or in the browser the demo fleet service's relay. Only
 * the running platform's implementation is fetched, when the start-up task first asks for it. The
 * browser's waits for the first screen: its registration call and its notice stream (which keeps
 * one of the page's few connections to the service) would hold the first screen's files back.
 */
export function providePush(native: boolean): Provider[] {
  return [
    {
      provide: PushNotifications,
      useFactory: () => {
        const firstScreenShown = inject(FIRST_SCREEN_SHOWN);
        return new DeferredPushNotifications(() =>
          native
            ? import('./capacitor-push-notifications').then(
                (m) => new m.CapacitorPushNotifications(),
              )
            : firstScreenShown()
                .then(() => import('./browser-push-notifications'))
                .then((m) => new m.BrowserPushNotifications(environment.webPush)),
        );
      },
    },
  ];
}
