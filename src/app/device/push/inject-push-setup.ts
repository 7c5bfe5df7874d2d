import { inject } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { injectTranslate } from '../../core/language/inject-translate';
import { PushService } from '../../core/push/push.service';
import { pushInitOptions, PushNotifications } from './push-notifications';
import { AlertChoice, PushHost, PushSetup } from './push-setup';

/**
 * The push start-up task wired to the app's services; call in an injection context. The root
 * component holds the push fields and presents the alert.
 */
export function injectPushSetup(
  host: PushHost,
  presentAlert: (
    header: string | undefined,
    message: string | undefined,
    buttons: AlertChoice[],
  ) => void,
): PushSetup {
  const router = inject(Router);
  const pushService = inject(PushService);
  const translate = injectTranslate();
  return new PushSetup({
    push: inject(PushNotifications),
    host,
    options: pushInitOptions(environment.pushSenderId, translate('device.push.channelName')),
    authState$: inject(AuthService).authState$,
    tokenProcessing: (registrationId, service) =>
      pushService.tokenProcessing(registrationId, service),
    presentAlert,
    // A refused navigation (the schedule's guard, an unknown route) leaves the current screen.
    navigate: (url) => void router.navigateByUrl(url).catch(() => undefined),
    translate,
  });
}
