/*
 * Forwards each BackgroundLocation call to a service that is loaded only when needed. Methods that
 * return a promise wait for the loaded service and pass on its result; those that return nothing
 * hand a callback to whenLoaded instead.
 */
import { LoadedOnFirstUse } from '../../core/loaded-on-first-use';
import {
  BackgroundLocation,
  BackgroundLocationConfig,
  LocationError,
  LocationFix,
} from './background-location';

/**
 * The platform's background location, fetched on first use so that start-up carries neither
 * platform's.
 */
export class DeferredBackgroundLocation extends BackgroundLocation {
  private readonly service: LoadedOnFirstUse<BackgroundLocation>;

  constructor(load: () => Promise<BackgroundLocation>) {
    super();
    this.service = new LoadedOnFirstUse(load);
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    // A failed load rejects here just as a refused configuration does, so callers need only one
    // error path.
    return (await this.service.get()).configure(config);
  }

  onLocation(handler: (fix: LocationFix) => void): void {
    // The caller gets no promise, so it cannot tell from this call when the handler has been
    // registered.
    this.service.whenLoaded((service) => service.onLocation(handler));
  }

  onError(handler: (error: LocationError) => void): void {
    this.service.whenLoaded((service) => service.onError(handler));
  }

  async start(): Promise<void> {
    return (await this.service.get()).start();
  }

  async stop(): Promise<void> {
    return (await this.service.get()).stop();
  }

  async startTask(): Promise<number> {
    return (await this.service.get()).startTask();
  }

  endTask(taskId: number): void {
    this.service.whenLoaded((service) => service.endTask(taskId));
  }
}
