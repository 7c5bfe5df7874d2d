/** Whether the device has a connection, as the platform reports it. */
export abstract class NetworkStatus {
  /** The last state reported: true until the platform has said otherwise. */
  abstract isOnline(): boolean;
  /** Calls `listener` with every change of the state, from now on. */
  abstract onChange(listener: (online: boolean) => void): void;
}

/** Keeps the last state and tells the listeners of each change. */
abstract class ReportedNetworkStatus extends NetworkStatus {
  private online: boolean;
  private readonly listeners: ((online: boolean) => void)[] = [];

  constructor(initial: boolean) {
    super();
    this.online = initial;
  }

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  protected report(online: boolean): void {
    if (online === this.online) {
      return;
    }
    this.online = online;
    for (const listener of this.listeners) {
      listener(online);
    }
  }
}

/** Web: the browser's online state and its "online" and "offline" events. */
export class BrowserNetworkStatus extends ReportedNetworkStatus {
  constructor(win: Window = window) {
    super(win.navigator.onLine !== false);
    win.addEventListener('online', () => this.report(true));
    win.addEventListener('offline', () => this.report(false));
  }
}

/**
 * Phone: Capacitor's Network plugin, fetched at once but apart from the start-up code; until it
 * has answered (or when it cannot be loaded), the WebView's own state and events stand.
 */
export class CapacitorNetworkStatus extends BrowserNetworkStatus {
  constructor(
    load: () => Promise<NetworkPluginPort> = () =>
      import('@capacitor/network').then(({ Network }) => Network),
    win: Window = window,
  ) {
    super(win);
    void load()
      .then(async (network) => {
        await network.addListener('networkStatusChange', (status) => this.report(status.connected));
        this.report((await network.getStatus()).connected);
      })
      .catch(() => undefined);
  }
}

/** What the app uses of Capacitor's Network plugin. */
export interface NetworkPluginPort {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<unknown>;
}
