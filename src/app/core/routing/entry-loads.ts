/**
 * Runs a screen's load on every entry, the first one as soon as the screen is created. Ionic
 * announces the first entry (`ionViewWillEnter`) only after the screen's first frame: answers that
 * are already in (the start sends a first screen's calls beside its code) are then drawn a frame
 * late, and the outline shown in between. Started on creation, they are in that first frame.
 */
export class EntryLoads {
  private firstEntryLoaded = false;

  constructor(private readonly load: () => void) {}

  /** Call from `ngOnInit`: the first entry's load. */
  created(): void {
    this.firstEntryLoaded = true;
    this.load();
  }

  /** Call from `ionViewWillEnter`: loads, but for the first entry, whose load has started. */
  entered(): void {
    if (this.firstEntryLoaded) {
      this.firstEntryLoaded = false;
      return;
    }
    this.load();
  }
}
