import type { AlertOptions, LoadingOptions } from '@ionic/angular';

/** The last of the items a fake recorded; fails loudly when there is none. */
export function lastOf<T>(items: readonly T[], none: string): T {
  const item = items.at(-1);
  if (item === undefined) {
    throw new Error(none);
  }
  return item;
}

/** A promise with its resolve function, to hold a step of a fake until the test releases it. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  constructor(
    readonly options: LoadingOptions,
    private readonly presentGate: Promise<void>,
  ) {}
  async present(): Promise<void> {
    await this.presentGate;
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  remove(): void {
    this.removed = true;
  }
}

/** Stands in for Ionic's LoadingController. Set `gate` to hold creation or presentation. */
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  createGate: Promise<void> = Promise.resolve();
  presentGate: Promise<void> = Promise.resolve();

  async create(options: LoadingOptions): Promise<FakeLoading> {
    await this.createGate;
    const loading = new FakeLoading(options, this.presentGate);
    this.created.push(loading);
    return loading;
  }

  /** Overlays presented and not dismissed. */
  get shown(): FakeLoading[] {
    return this.created.filter((l) => l.presented && !l.dismissed);
  }
}

/**
 * An alert as the code under test opened it. The test reads its options and answers it as the
 * driver would: a button (`tap`) or a close without one (`dismiss`).
 */
export class FakeAlert {
  presented = false;
  dismissed = false;
  private close!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  constructor(
    readonly options: AlertOptions,
    private readonly onPresent: (alert: FakeAlert) => void,
  ) {}

  get header(): string | undefined {
    return this.options.header;
  }

  async present(): Promise<void> {
    this.presented = true;
    this.onPresent(this);
  }

  /** Resolves once the alert has been closed, by a button or otherwise. */
  onDidDismiss(): Promise<void> {
    return this.closed;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.close();
    return true;
  }

  buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  /**
   * Taps a button with what the driver typed or chose (the inputs' values, or the radio value).
   * The handler runs at once; the alert closes unless it answers false, as Ionic's does.
   */
  async tap(text: string, values?: unknown): Promise<void> {
    const button = (this.options.buttons ?? []).find(
      (b) => (typeof b === 'string' ? b : b.text) === text,
    );
    if (button === undefined) {
      throw new Error(`No button ${text} in the alert "${this.header ?? this.options.message}"`);
    }
    const handler = typeof button === 'string' ? undefined : button.handler;
    const keep = (await handler?.(values)) === false;
    if (!keep) {
      await this.dismiss();
    }
  }
}

/** Stands in for Ionic's AlertController; records every alert, which stays open until answered. */
export class FakeAlertController {
  /** Every alert created, in order. */
  readonly opened: FakeAlert[] = [];
  /** The options of every alert presented, in order. */
  readonly presented: AlertOptions[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options, () => this.presented.push(options));
    this.opened.push(alert);
    return alert;
  }

  /** The alert opened last; fails loudly when none was. */
  last(): FakeAlert {
    return lastOf(this.opened, 'No alert was opened');
  }

  /** Closes every open alert, as the driver's "OK" would. */
  async closeAll(): Promise<void> {
    await Promise.all(this.opened.filter((alert) => !alert.dismissed).map((a) => a.dismiss()));
  }
}

/** Stands in for Ionic's NavController; records root navigations. */
export class FakeNavController {
  readonly roots: string[] = [];

  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
}

/** Lets every pending promise callback run (real timers only). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stands in for LazyToastController: records the confirmations shown. */
export class FakeToasts {
  readonly confirmed: string[] = [];

  async confirm(message: string): Promise<void> {
    this.confirmed.push(message);
  }
}
