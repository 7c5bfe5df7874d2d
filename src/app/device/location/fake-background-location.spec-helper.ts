/*
 * Plays the device's location service in specs. Each service call adds its name to one shared
 * list, so a spec can check the order of calls, and the installed handlers are kept so that a fix
 * or an error can be sent through them later.
 */
import {
  BackgroundLocation,
  BackgroundLocationConfig,
  LocationError,
  LocationFix,
} from './background-location';

/** A background location service driven by the test. */
export class FakeBackgroundLocation extends BackgroundLocation {
  readonly calls: string[] = [];
  config: BackgroundLocationConfig | null = null;
  rejectConfigure: unknown = null;
  private locationHandler: ((fix: LocationFix) => void) | null = null;
  private errorHandler: ((error: LocationError) => void) | null = null;

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.calls.push('configure');
    if (this.rejectConfigure) {
      throw this.rejectConfigure;
    }
    this.config = config;
  }

  onLocation(handler: (fix: LocationFix) => void): void {
    this.calls.push('onLocation');
    this.locationHandler = handler;
  }

  onError(handler: (error: LocationError) => void): void {
    this.calls.push('onError');
    this.errorHandler = handler;
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async startTask(): Promise<number> {
    this.calls.push('startTask');
    // A fixed id, so specs can expect 'endTask 7' after every 'startTask'.
    return 7;
  }

  endTask(taskId: number): void {
    this.calls.push(`endTask ${taskId}`);
  }

  /** Delivers a fix and lets the handler's promise chain settle. */
  async fix(fix: unknown): Promise<void> {
    this.locationHandler?.(fix as LocationFix);
    // The handler returns nothing to await, so a timer turn lets the pending startTask promise and
    // the code after it finish first.
    await new Promise((resolve) => setTimeout(resolve));
  }

  fail(error: LocationError): void {
    this.errorHandler?.(error);
  }
}
