/*
 * Forwards both permission calls to an implementation obtained through one shared loader.
 */
import { LoadedOnFirstUse } from '../../core/loaded-on-first-use';
import { PermissionRefusal, RuntimePermission, RuntimePermissions } from './runtime-permissions';

/** The platform's permission requests, fetched on first use. */
export class DeferredRuntimePermissions extends RuntimePermissions {
  private readonly permissions: LoadedOnFirstUse<RuntimePermissions>;

  constructor(load: () => Promise<RuntimePermissions>) {
    super();
    this.permissions = new LoadedOnFirstUse(load);
  }

  /**
   * If loading rejects, this call rejects too; initGeolocationTracker takes that as not granted
   * and goes on to ask for the refusal's wording.
   */
  async request(permission: RuntimePermission): Promise<boolean> {
    return (await this.permissions.get()).request(permission);
  }

  async refusal(permission: RuntimePermission): Promise<PermissionRefusal> {
    return (await this.permissions.get()).refusal(permission);
  }
}
