import { Provider } from '@angular/core';

import { environment } from '../../../environments/environment';
import { DeferredPushNotifications } from './deferred-push-notifications';
import { PushNotifications } from './push-notifications';

/**
 * Push notices: the phone's push service, or in the browser the demo fleet service's relay. Only
 * the running platform's implementation is fetched, when the start-up task first asks for it.
 */
export function providePush(native: boolean): Provider[] {
  return [
    {
      provide: PushNotifications,
      useFactory: () =>
        new DeferredPushNotifications(() =>
          native
            ? import('./capacitor-push-notifications').then(
                (m) => new m.CapacitorPushNotifications(),
              )
            : import('./browser-push-notifications').then(
                (m) => new m.BrowserPushNotifications(environment.webPush),
              ),
        ),
    },
  ];
}
