import { Capacitor, registerPlugin } from '@capacitor/core';

import { PermissionQuestions, phonePermissionQuestions } from '../permission-questions';
import {
  ACTIVITY_RECOGNITION,
  BACKGROUND_LOCATION,
  FINE_LOCATION,
  PermissionRefusal,
  RuntimePermission,
  RuntimePermissions,
} from './runtime-permissions';

/** Name of the app's own Android plugin (android/app/src/main/java/.../LocationPermissionsPlugin). */
export const LOCATION_PERMISSIONS_PLUGIN = 'LocationPermissions';

export interface LocationPermissionsPlugin {
  request(options: { permission: RuntimePermission }): Promise<{ granted: boolean }>;
}

/** The log line of each refusal, named as Android names the permission. */
const ANDROID_REFUSALS: Readonly<Record<RuntimePermission, string>> = {
  [FINE_LOCATION]: 'No ACCESS_FINE_LOCATION permission.',
  [BACKGROUND_LOCATION]: 'No ACCESS_BACKGROUND_LOCATION permission.',
  [ACTIVITY_RECOGNITION]: 'No ACTIVITY_RECOGNITION permission.',
};

/**
 * Android runtime permissions through the app's LocationPermissions plugin. iOS has no such
 * permissions: every step counts as granted there and the location plugin asks for location
 * access the iOS way when tracking starts; a refusal then reaches its error handler.
 */
export class CapacitorRuntimePermissions extends RuntimePermissions {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: LocationPermissionsPlugin = registerPlugin<LocationPermissionsPlugin>(
      LOCATION_PERMISSIONS_PLUGIN,
    ),
    private readonly questions: PermissionQuestions = phonePermissionQuestions,
  ) {
    super();
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    if (this.platform !== 'android') {
      return true;
    }
    const { granted } = await this.questions.ask(() => this.plugin.request({ permission }));
    return granted === true;
  }

  async refusal(permission: RuntimePermission): Promise<PermissionRefusal> {
    return { text: ANDROID_REFUSALS[permission], level: 'error' };
  }
}
