import type { AlertOptions, LoadingOptions } from '@ionic/angular';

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

/** Stands in for Ionic's AlertController; records every alert presented. */
export class FakeAlertController {
  readonly presented: AlertOptions[] = [];

  async create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    return { present: async () => void this.presented.push(options) };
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
