import {
  PushError,
  PushInitOptions,
  PushNotice,
  PushNotifications,
  PushPermission,
} from './push-notifications';

/** Where the browser keeps its relay registration id, as a phone's push SDK keeps its token. */
export const REGISTRATION_KEY = 'fleet.push-relay.registration';
/** Notices kept while the page is hidden and may not show notifications. */
const MAX_PENDING = 10;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60000;

/** What the browser implementation takes from the page; tests hand in fakes. */
export interface BrowserPushEnvironment {
  fetch: typeof fetch;
  EventSource: typeof EventSource | undefined;
  Notification: typeof Notification | undefined;
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  focusWindow: () => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
  /** The reconnect notice. */
  info: (line: string) => void;
}

function pageEnvironment(): BrowserPushEnvironment {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    EventSource: globalThis.EventSource,
    Notification: globalThis.Notification,
    document: globalThis.document,
    storage: safeLocalStorage(),
    focusWindow: () => globalThis.focus?.(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    info: (line) => console.info(line),
  };
}

/**
 * Push in the browser, through the demo fleet service's push relay, which stands in for FCM/APNs:
 * the relay issues a registration id and delivers notices over a server-sent-events stream. Being
 * the device's push service and not the fleet API, it is reached directly with fetch and
 * EventSource at `relayRoot`, not through ApiService.
 *
 * A notice that arrives while the page is visible is a foreground notice. While the page is
 * hidden it is shown as a browser notification when the driver allowed them; a click on it focuses
 * the page and counts as opened from the tray. Without that permission the notice waits and is
 * shown as a foreground notice once the page is visible again.
 */
export class BrowserPushNotifications extends PushNotifications {
  private registrationHandler: (registrationId: string) => void = () => undefined;
  private noticeHandler: (notice: PushNotice) => void = () => undefined;
  private errorHandler: (error: PushError) => void = () => undefined;
  private registrationId: string | null = null;
  private stream: EventSource | null = null;
  private retryMs = FIRST_RETRY_MS;
  private retryPending = false;
  private pending: Omit<PushNotice, 'foreground'>[] = [];
  private connecting = false;

  constructor(
    private readonly relayRoot: string,
    private readonly env: BrowserPushEnvironment = pageEnvironment(),
  ) {
    super();
    env.document.addEventListener('visibilitychange', () => this.showPending());
  }

  async init(_options: PushInitOptions): Promise<void> {
    // nothing to set up before registering; the phone options have no browser counterpart
  }

  async checkPermission(): Promise<PushPermission> {
    const permission = this.env.Notification?.permission;
    if (permission === 'granted' || permission === 'denied') {
      return permission;
    }
    // Notices still reach a visible page without the browser's permission.
    return 'prompt';
  }

  onRegistration(handler: (registrationId: string) => void): void {
    this.registrationHandler = handler;
  }

  onNotice(handler: (notice: PushNotice) => void): void {
    this.noticeHandler = handler;
  }

  onError(handler: (error: PushError) => void): void {
    this.errorHandler = handler;
  }

  async register(): Promise<void> {
    if (!this.env.EventSource) {
      this.errorHandler({ message: 'This browser cannot receive push notices.' });
      return;
    }
    await this.connect();
  }

  signedIn(): void {
    const Notification = this.env.Notification;
    if (Notification?.permission !== 'default') {
      return;
    }
    try {
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    } catch {
      // an old browser without the promise form: notices stay foreground notices
    }
  }

  /** Makes sure the relay knows our id, then opens the notice stream. */
  private async connect(): Promise<void> {
    if (this.connecting) {
      return;
    }
    this.connecting = true;
    try {
      const id = await this.ensureRegistration();
      this.openStream(id);
    } catch {
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
  }

  /**
   * Asks the relay to keep (or, after it forgot it, to issue again) the id this browser holds, or
   * for a new one. Each new id goes to the registration handler.
   */
  private async ensureRegistration(): Promise<string> {
    const known = this.registrationId ?? this.env.storage?.getItem(REGISTRATION_KEY) ?? null;
    const response = await this.env.fetch(`${this.relayRoot}/registrations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(known ? { registration_id: known } : {}),
    });
    if (!response.ok) {
      throw new Error(`push relay answered ${response.status}`);
    }
    const body: unknown = await response.json();
    const id = (body as { registration_id?: unknown } | null)?.registration_id;
    if (typeof id !== 'string' || id === '') {
      throw new Error('push relay sent no registration id');
    }
    const isNew = id !== this.registrationId;
    this.registrationId = id;
    try {
      this.env.storage?.setItem(REGISTRATION_KEY, id);
    } catch {
      // storage full or blocked: the id still works for this visit
    }
    if (isNew) {
      this.registrationHandler(id);
    }
    return id;
  }

  private openStream(id: string): void {
    const EventSourceClass = this.env.EventSource;
    if (!EventSourceClass) {
      return;
    }
    this.stream?.close();
    const stream = new EventSourceClass(
      `${this.relayRoot}/registrations/${encodeURIComponent(id)}/events`,
    );
    this.stream = stream;
    stream.addEventListener('open', () => (this.retryMs = FIRST_RETRY_MS));
    stream.addEventListener('notice', (event) => this.receive((event as MessageEvent).data));
    stream.addEventListener('error', () => {
      if (this.stream !== stream) {
        return;
      }
      // EventSource's own retry neither backs off nor survives an HTTP error (such as 404 once the
      // relay forgot the id), so the stream is reopened here, after renewing the registration.
      stream.close();
      this.stream = null;
      this.scheduleReconnect();
    });
  }

  private scheduleReconnect(): void {
    if (this.retryPending) {
      return;
    }
    this.retryPending = true;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.env.info(`Push relay connection lost; reconnecting in ${delay / 1000} s`);
    this.env.setTimeout(() => {
      this.retryPending = false;
      void this.connect();
    }, delay);
  }

  private receive(data: unknown): void {
    const notice = parseNotice(data);
    if (!notice) {
      return;
    }
    if (this.env.document.visibilityState === 'visible') {
      this.noticeHandler({ ...notice, foreground: true });
    } else if (!this.showNotification(notice)) {
      this.pending = [...this.pending, notice].slice(-MAX_PENDING);
    }
  }

  /** Shows a hidden page's notice with the Notification API; false when it cannot. */
  private showNotification(notice: Omit<PushNotice, 'foreground'>): boolean {
    const Notification = this.env.Notification;
    if (Notification?.permission !== 'granted') {
      return false;
    }
    try {
      const shown = new Notification(notice.title ?? '', { body: notice.message ?? '' });
      shown.onclick = () => {
        this.env.focusWindow();
        shown.close();
        this.noticeHandler({ ...notice, foreground: false });
      };
      return true;
    } catch {
      // e.g. mobile browsers, which only show notifications from a service worker
      return false;
    }
  }

  private showPending(): void {
    if (this.env.document.visibilityState !== 'visible') {
      return;
    }
    const waiting = this.pending;
    this.pending = [];
    for (const notice of waiting) {
      this.noticeHandler({ ...notice, foreground: true });
    }
  }
}

/** The relay's notice `{ title, message }`; anything else in it is ignored. */
export function parseNotice(data: unknown): Omit<PushNotice, 'foreground'> | null {
  if (typeof data !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const { title, message } = value as { title?: unknown; message?: unknown };
  return {
    title: typeof title === 'string' ? title : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
