import { Capacitor, registerPlugin } from '@capacitor/core';

import { RuntimePermission, RuntimePermissions } from './runtime-permissions';

/** The app's own small Android plugin (android/app/src/main/java/.../LocationPermissionsPlugin). */
export interface LocationPermissionsPlugin {
  request(options: { permission: RuntimePermission }): Promise<{ granted: boolean }>;
}

/**
 * Android runtime permissions through the app's LocationPermissions plugin. iOS has no such
 * permissions: every step counts as granted there and the location plugin asks for location
 * access the iOS way when tracking starts; a refusal then reaches its error handler.
 */
export class CapacitorRuntimePermissions extends RuntimePermissions {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: LocationPermissionsPlugin = registerPlugin<LocationPermissionsPlugin>(
      'LocationPermissions',
    ),
  ) {
    super();
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    if (this.platform !== 'android') {
      return true;
    }
    const { granted } = await this.plugin.request({ permission });
    return granted === true;
  }
}
