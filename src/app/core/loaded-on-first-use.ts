/**
 * A value fetched the first time it is needed rather than with the start-up code. Every use shares
 * one fetch; a failed fetch is tried again on the next use. Uses that need no answer wait for the
 * first successful fetch and then run in the order they were made.
 */
export class LoadedOnFirstUse<T> {
  private loaded: { value: T } | null = null;
  private loading: Promise<T> | null = null;
  private readonly waiting: ((value: T) => void)[] = [];

  constructor(private readonly load: () => Promise<T>) {}

  /** The value; rejects when the fetch fails. */
  get(): Promise<T> {
    if (this.loaded) {
      return Promise.resolve(this.loaded.value);
    }
    this.loading ??= this.load().then(
      (value) => {
        this.loaded = { value };
        for (const use of this.waiting.splice(0)) {
          use(value);
        }
        return value;
      },
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  /** Runs `use` at once when the value is there, otherwise once a fetch has brought it. */
  whenLoaded(use: (value: T) => void): void {
    if (this.loaded) {
      use(this.loaded.value);
      return;
    }
    this.waiting.push(use);
    this.get().catch(() => undefined);
  }
}
