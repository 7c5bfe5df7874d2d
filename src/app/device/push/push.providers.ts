import { Provider } from '@angular/core';

import { environment } from '../../../environments/environment';
import { BrowserPushNotifications } from './browser-push-notifications';
import { CapacitorPushNotifications } from './capacitor-push-notifications';
import { PushNotifications } from './push-notifications';

/** Push notices: the phone's push service, or in the browser the demo fleet service's relay. */
export function providePush(native: boolean): Provider[] {
  return [
    {
      provide: PushNotifications,
      useFactory: () =>
        native
          ? new CapacitorPushNotifications()
          : new BrowserPushNotifications(environment.webPush),
    },
  ];
}
