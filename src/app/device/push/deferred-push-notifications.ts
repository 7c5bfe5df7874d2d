/*
 * Stands in front of a push implementation and forwards each call to it, awaiting it in the
 * methods that return a promise and leaving a callback with the shared loader in the others.
 */
import { LoadedOnFirstUse } from '../../core/loaded-on-first-use';
import {
  PushError,
  PushInitOptions,
  PushNotice,
  PushNotifications,
  PushPermission,
} from './push-notifications';

/** The platform's push notices, fetched on first use so that start-up carries neither platform's. */
export class DeferredPushNotifications extends PushNotifications {
  private readonly push: LoadedOnFirstUse<PushNotifications>;

  constructor(load: () => Promise<PushNotifications>) {
    super();
    this.push = new LoadedOnFirstUse(load);
  }

  async init(options: PushInitOptions): Promise<void> {
    // A failed load rejects this promise before init is reached, so the caller sees the load error
    // itself.
    return (await this.push.get()).init(options);
  }

  async checkPermission(): Promise<PushPermission> {
    return (await this.push.get()).checkPermission();
  }

  onRegistration(handler: (registrationId: string) => void): void {
    // Gives the caller no promise: the handler may be installed later than this call returns.
    this.push.whenLoaded((push) => push.onRegistration(handler));
  }

  onNotice(handler: (notice: PushNotice) => void): void {
    this.push.whenLoaded((push) => push.onNotice(handler));
  }

  onError(handler: (error: PushError) => void): void {
    this.push.whenLoaded((push) => push.onError(handler));
  }

  async register(): Promise<void> {
    return (await this.push.get()).register();
  }

  signedIn(): void {
    this.push.whenLoaded((push) => push.signedIn());
  }
}
